/** The app's French texts. */
import { buildSettings } from '../../src/core/build_settings';
import { lazyCatalogue, type MessageLookup } from './message_lookup';
import type { AppCatalogueTexts } from './messages_en';

const frenchTexts: AppCatalogueTexts = {
  CommonBackLabel: 'Retour',
  CommonCancel: 'Annuler',
  CommonClearLabel: 'Effacer',
  CommonDate: 'Date',
  CommonDescription: 'Description / Commentaire',
  CommonDocument: 'Document',
  CommonError: 'Erreur',
  CommonImage: 'Image',
  CommonImageCaptured: 'Image capturée',
  CommonLoadingLabel: 'Chargement',
  CommonOk: 'OK',
  CommonOperationHours: 'Heures de fonctionnement',
  CommonSave: 'Enregistrer',
  CommonSearch: 'Rechercher',
  CommonSend: 'Envoyer',
  CommonSerialnumber: 'Rechercher un numéro de série',
  CommonSuccess: 'Succès',
  CommonVideo: 'Vidéo',
  CommonVideoCaptured: 'Vidéo capturée',
  CustomImageEditorTextSliderColor: 'Couleur',
  CustomImageEditorTextText: 'Texte',
  CustomTextEditorTextInsertYourMessage: 'Saisissez votre message',
  CustomTextEditorTextSizeAdjust: 'Taille',
  CustomTextEditorTextSliderWhiteBlackColor: 'Blanc/Noir',
  DamageReportCameraSaveImage: "Enregistrer l'image",
  DamageReportCameraSaveVideo: 'Enregistrer la vidéo',
  DamageReportDescription: 'Veuillez décrire le problème.',
  DamageReportOperationHours: 'Veuillez indiquer les heures de fonctionnement.',
  DamageReportSave: 'Enregistrer le problème',
  DamageReportSend: 'Envoyer le problème',
  DamageReportViewConfirmNoDocumentSendMessage: 'Veuillez confirmer que la déclaration de dommage est envoyée sans pièce jointe.',
  DamageReportViewConfirmSendMessage:
    'Veuillez confirmer que {0} seront envoyés via vos connexions de données actuelles. ' +
    "La déclaration de dommage apparaît dans l'historique de service de Portavo Maintenance après avoir été envoyé.",
  DamageReportViewConfirmSendTitle: 'Avertissement',
  DamageReportViewHeader: 'Saisir un problème',
  DamageReportViewHeaderAddFiles: 'Ajouter des fichiers',
  DamageReportViewHeaderUploadFile: "Aucun fichier ajouté pour l'instant",
  DamageReportViewSent: 'La déclaration de dommage a été envoyée avec succès.',
  DamageReportsHint1: "Les déclarations de dommages envoyées apparaissent dans l'historique de service de ",
  DamageReportsHint2: 'Portavo Maintenance',
  DamageReportsHint2_Link: buildSettings.maintenancePortalUrl,
  DamageReportsHint3: '. Selon les paramètres, vos collègues recevront également une notification.',
  DamageReportsTitle: 'Déclarations de dommages',
  DamageReportsViewDescriptionIsEmptyText: '(aucune description)',
  DamageReportsViewNoContentSubTitle: 'La liste des déclarations de dommages est vide.',
  DamageReportsViewNoContentTitle: 'Aucune déclaration de dommage',
  DamageReportsAddLabel: 'Nouvelle déclaration de dommage',
  DamageReportsDeleteLabel: 'Supprimer la déclaration de dommage',
  DamageReportOpenDocumentLabel: 'Ouvrir le document',
  DamageReportEditPhotoLabel: 'Modifier la photo',
  DamageReportDeleteDocumentLabel: 'Supprimer le document',
  DamageReportDocumentPageLabel: 'Afficher le document {0}',
  DamageReportUploadProgress: 'Envoi : {0} %',
  DashboardLoginViewItemTitle:
    'Veuillez vous connecter pour accéder à toutes les fonctionnalités. Pour la connexion, vous serez redirigé vers la page de connexion de Portavo (Zentrova-IT Services GmbH).',
  DashboardMachineUnselectedMessage: 'Veuillez sélectionner une machine sous «\u00A0Machines\u00A0» pour afficher les éléments de menu disponibles.',
  DashboardNoInternetConnection: "Pas d'accès à Internet",
  DashboardSymbolsCardTitle: 'Scanner les symboles de commande',
  DrawViewCloseLabel: 'Fermer',
  DrawViewColorButtonLabel: 'Couleur du stylo',
  DrawViewDrawingAreaLabel: 'Photo sur laquelle dessiner',
  DrawViewEmptyTextLabel: 'Étiquette de texte',
  DrawViewHueLabel: 'Teinte',
  DrawViewOpacityLabel: 'Opacité',
  DrawViewPhotoNotLoaded: "La photo n'a pas pu être chargée, elle ne peut donc pas être modifiée.",
  DrawViewSaveFailed: "La photo modifiée n'a pas pu être enregistrée. Veuillez réessayer.",
  DrawViewTextButtonLabel: 'Ajouter un texte',
  DrawViewTitle: 'Commentaire',
  MachineSelectionClearSearchLabel: 'Effacer la recherche',
  MachineSelectionFavoriteStarLabel: 'Favori',
  MachineSelectionViewLoggedInNoMachineDescription: "Aucune machine n'est associée à votre compte",
  MachineSelectionViewNoContentTitle: 'La liste des machines est vide.',
  MachineSelectionViewTitle: 'Machines',
  ManualViewerPageLabel: 'Page',
  MissingCameraPermissionExceptionAlertMessage:
    "Pour utiliser cette fonction, vous devez autoriser l'application à prendre des photos et à enregistrer des vidéos.",
  ProductGroupSelectionNoContent: 'La liste des types de machines est vide.',
  ProductGroupSelectionViewTitle: 'Sélectionner le type de machine',
  ProfileViewDeleteAccountButtonTitle: 'Supprimer un compte Zentrova',
  ProfileViewLoggedIndescriptionPrefix: 'Vous êtes connecté en tant que\u00A0:',
  ProfileViewLoginButtonTitle: 'LOGIN',
  ProfileViewLogoutButtonTitle: 'Déconnexion',
  RequiredField: '* Champ obligatoire',
  SymbolScannerArViewHint: "Veuillez capturer un symbole de commande avec l'appareil photo.",
  SymbolScannerArViewHintUsage:
    "Pour améliorer le taux de reconnaissance, veillez à ce que les symboles ne soient pas exposés à la lumière directe du soleil et qu'il n'y ait pas de reflets.",
  SymbolScannerCameraLightLabel: 'Lampe de la caméra',
  SymbolScannerCameraPictureLabel: 'Image de la caméra',
  SymbolScannerHomeLabel: 'Accueil',
  SymbolScannerManualPagesLabel: "Pages du manuel d'utilisation",
  SymbolScannerRecognisedSymbolLabel: 'Symbole reconnu',
  WebViewPageNotLoadedMessage: "La page n'a pas pu être chargée.",
  app_name: 'Kelvado for Earthmoving',
  customerSelection: 'Afficher les clients',
  customerSelectionAll: '(Tous)',
  customerSelectionUndefined: '(non défini)',
  earthmoving_title: 'Menu',
  imprint: 'Imprimer',
  machine_list_view_title: 'Sélectionner une machine',
  notFound: 'Pas trouvé',
  profile_title: 'Profil',
  support_description:
    "Si vous avez des questions sans réponse ou si vous souhaitez signaler un problème, n'hésitez pas à contacter notre équipe.",
  support_email_address: buildSettings.supportEmailAddress,
  support_faq1_content:
    "Lors de la première utilisation de l'application, une machine peut être sélectionnée dans l'onglet «\u00A0Machines\u00A0».\n" +
    "Dans l'onglet «\u00A0Machines\u00A0», vous pouvez définir des favoris à l'aide de l'icône «\u00A0étoile\u00A0». Ces favoris sont toujours affichés en haut de la liste des machines. Vous trouvez ainsi rapidement les machines qui vous intéressent actuellement.\n" +
    'Vous pouvez également trouver rapidement des machines grâce à la recherche par numéro de série.\n' +
    "Lorsque vous revenez dans l'application, la dernière machine sélectionnée est affichée dans le «\u00A0Menu\u00A0».",
  support_faq1_title: 'Comment trouver mes machines dans Kelvado for Earthmoving\u00A0?',
  support_faq2_content:
    'Vous avez besoin d\'une licence gratuite «\u00A0Fleet Base Data\u00A0» pour Portavo Maintenance.\n' +
    "Après son envoi, la déclaration de dommage apparaît dans l'historique de service de Portavo Maintenance.\n" +
    'Dans Portavo Maintenance, vous pouvez également configurer des notifications push afin d\'être informé immédiatement de toute nouvelle déclaration de dommage.',
  support_faq2_title: 'Comment enregistrer une déclaration de dommage\u00A0?',
  support_faq3_content:
    "L'application utilise toujours la langue définie sur l'appareil mobile. Pour changer de langue, il faut donc modifier le réglage de langue de l'appareil mobile. Si une langue n'est pas prise en charge par Kelvado for Earthmoving, l'application choisit la langue disponible suivante selon l'ordre défini dans le réglage de langue de l'appareil mobile.",
  support_faq3_title: 'Comment définir une langue\u00A0?',
  support_faq4_content:
    'Kelvado for Earthmoving est lié à Portavo, vous vous connectez donc avec votre compte Portavo. Tout utilisateur (par ex. un opérateur) a besoin d\'un compte Portavo pour accéder à toutes les fonctionnalités de Kelvado for Earthmoving.\n' +
    "Kelvado for Earthmoving utilise également les autorisations Portavo d'un utilisateur\u00A0: par exemple, si un utilisateur a le droit de commander des pièces de rechange dans Portavo, il pourra aussi passer des commandes via l'application.\n" +
    "L'utilisateur voit toutes les machines enregistrées pour son organisation dans Portavo. Si aucune machine n'est enregistrée dans Portavo, aucune machine n'est visible dans Kelvado for Earthmoving.",
  support_faq4_title: 'Comment Kelvado for Earthmoving est-il lié à Portavo\u00A0?',
  support_faq_title: 'FAQ "Kelvado for Earthmoving"',
  support_title: 'Support',
  version: 'Version',
};

/**
 * Works as a pair with the "fr" case of `appCatalogue`: for that name the case calls `messagesFr`,
 * and the object made here carries the same name in `localeName`. Loading the French locale takes
 * the path `loadLocale`, `initializeMessages`, `registerCatalogue`, which is handed `appCatalogue`
 * as its way to find a catalogue by name. A further language needs its own table and catalogue, a
 * case in that switch and an entry in `supportedLocales`; with the case left out, `appCatalogue`
 * returns undefined for it. The return type on the factory makes the literal be checked against
 * `MessageLookup` at this spot.
 */
export const messagesFr = lazyCatalogue(
  (): MessageLookup => ({
    localeName: 'fr',
    messages: {
      ...frenchTexts,
      // Builds the whole sentence, so the caller passes just the field's French label: "Date"
      // gives "Date est un champ obligatoire". "obligatoire" belongs to "champ" and not to the
      // label, so the ending stays the same whatever the label is. The key has to be spelled
      // `Required` as in the other two catalogues, because a lookup by key finds the same message
      // in each language only if the keys agree. The parameter is typed as a string; a number has
      // to be converted before the call.
      Required: (argument: string) => `${argument} est un champ obligatoire`,
      // The label comes first and the space belongs to the template, so the argument needs no
      // trailing space: "Commentaire" gives "Commentaire enregistré", while "Commentaire " would
      // give two spaces. Nothing is trimmed or changed in letter case, so a label that should open
      // the message with a capital has to arrive with one. The function reads nothing but its
      // argument and can be called repeatedly with the same result. `CommonSuccess`, "Succès", is
      // the fixed text to use where there is no label to name.
      Success: (argument: string) => `${argument} enregistré`,
    },
  }),
);
