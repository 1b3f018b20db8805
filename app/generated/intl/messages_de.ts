/** The app's German texts. */
import { buildSettings } from '../../src/core/build_settings';
import { lazyCatalogue, type MessageLookup } from './message_lookup';
import type { AppCatalogueTexts } from './messages_en';

/**
 * The soft hyphen is an invisible character that marks where a word may break; a hyphen shows only
 * if the line really wraps there. Written as an escape it stays visible in the source. It still
 * counts as a character: "Schadens" has 8 letters and "meldungen" 9, so the title built with it
 * has length 18, not 17, and does not equal the plain word "Schadensmeldungen" in a comparison or
 * search. This constant has to stand above `germanTexts`, whose template string reads it while the
 * module loads; declared below it, the read would throw a ReferenceError.
 */
const softHyphen = '\u00AD';

/**
 * The annotation ties this table to the keys of `englishTexts`: leaving out a key or adding one
 * that English does not have is a type error, so a new text has to be added in all languages
 * together. The wording itself is not checked. `{0}` in "Dokument {0} zeigen" is plain text at
 * this point, and a translation that drops or renames it still compiles. The three
 * `DamageReportsHint` parts read as one sentence when joined in order, so the space ending the
 * first and the full stop opening the third matter. The `buildSettings` values are read once, as
 * the module loads.
 */
const germanTexts: AppCatalogueTexts = {
  CommonBackLabel: 'Zurück',
  CommonCancel: 'Abbrechen',
  CommonClearLabel: 'Löschen',
  CommonDate: 'Datum',
  CommonDescription: 'Beschreibung / Kommentar',
  CommonDocument: 'Dokument',
  CommonError: 'Fehler',
  CommonImage: 'Bild',
  CommonImageCaptured: 'Aufgenommenes Bild',
  CommonLoadingLabel: 'Wird geladen',
  CommonOk: 'OK',
  CommonOperationHours: 'Betriebsstunden',
  CommonSave: 'Speichern',
  CommonSearch: 'Suchen',
  CommonSend: 'Senden',
  CommonSerialnumber: 'Nach Seriennummer suchen',
  CommonSuccess: 'Erfolgreich',
  CommonVideo: 'Video',
  CommonVideoCaptured: 'Aufgenommenes Video',
  CustomImageEditorTextSliderColor: 'Farbe',
  CustomImageEditorTextText: 'Text',
  CustomTextEditorTextInsertYourMessage: 'Geben Sie Ihre Nachricht ein',
  CustomTextEditorTextSizeAdjust: 'Größe',
  CustomTextEditorTextSliderWhiteBlackColor: 'Weiß/Schwarz',
  DamageReportCameraSaveImage: 'Bild speichern',
  DamageReportCameraSaveVideo: 'Video speichern',
  DamageReportDescription: 'Bitte beschreiben Sie das Problem.',
  DamageReportOperationHours: 'Bitte erfassen Sie die Betriebsstunden.',
  DamageReportSave: 'Problem speichern',
  DamageReportSend: 'Problem senden',
  DamageReportViewConfirmNoDocumentSendMessage: 'Bitte bestätigen Sie, dass die Schadensmeldung ohne Anhänge gesendet wird.',
  DamageReportViewConfirmSendMessage:
    'Bitte bestätigen Sie, dass {0} über Ihre aktuelle Datenverbindungen gesendet werden.\n' +
    'Die Schadensmeldung erscheint nach dem Versand in der Servicehistorie in Portavo Maintenance.',
  DamageReportViewConfirmSendTitle: 'Warnung',
  DamageReportViewHeader: 'Problem erfassen',
  DamageReportViewHeaderAddFiles: 'Dateien hinzufügen',
  DamageReportViewHeaderUploadFile: 'Noch keine Dateien\nhinzugefügt',
  DamageReportViewSent: 'Die Schadensmeldung wurde erfolgreich gesendet.',
  DamageReportsHint1: 'Gesendete Schadensmeldungen erscheinen in der Servicehistorie in ',
  DamageReportsHint2: 'Portavo Maintenance',
  DamageReportsHint2_Link: buildSettings.maintenancePortalUrl,
  DamageReportsHint3: '. Je nach Einstellung werden auch Ihre Kollegen benachrichtigt.',
  DamageReportsTitle: `Schadens${softHyphen}meldungen`,
  DamageReportsViewDescriptionIsEmptyText: '(keine Beschreibung)',
  DamageReportsViewNoContentSubTitle: 'Die Liste der Schadensmeldungen ist leer.',
  DamageReportsViewNoContentTitle: 'Keine Schadensmeldungen',
  DamageReportsAddLabel: 'Neue Schadensmeldung',
  DamageReportsDeleteLabel: 'Schadensmeldung löschen',
  DamageReportOpenDocumentLabel: 'Dokument öffnen',
  DamageReportEditPhotoLabel: 'Foto bearbeiten',
  DamageReportDeleteDocumentLabel: 'Dokument löschen',
  DamageReportDocumentPageLabel: 'Dokument {0} zeigen',
  DamageReportUploadProgress: 'Wird gesendet: {0} %',
  DashboardLoginViewItemTitle:
    'Bitte melden Sie sich an, um alle Funktionen nutzen zu können. Für die Anmeldung werden Sie auf die Anmeldeseite von Portavo (Zentrova-IT Services GmbH) weitergeleitet.',
  DashboardMachineUnselectedMessage: 'Bitte wählen Sie unter „Maschinen“ eine Maschine aus, um die verfügbaren Menüpunkte anzuzeigen.',
  DashboardNoInternetConnection: 'Kein Internetzugang',
  DashboardSymbolsCardTitle: 'Bediensymbole scannen',
  DrawViewCloseLabel: 'Schließen',
  DrawViewColorButtonLabel: 'Stiftfarbe',
  DrawViewDrawingAreaLabel: 'Foto zum Bemalen',
  DrawViewEmptyTextLabel: 'Textfeld',
  DrawViewHueLabel: 'Farbton',
  DrawViewOpacityLabel: 'Deckkraft',
  DrawViewPhotoNotLoaded: 'Das Foto konnte nicht geladen werden und kann daher nicht bearbeitet werden.',
  DrawViewSaveFailed: 'Das bearbeitete Foto konnte nicht gespeichert werden. Bitte versuchen Sie es erneut.',
  DrawViewTextButtonLabel: 'Text hinzufügen',
  DrawViewTitle: 'Kommentar',
  MachineSelectionClearSearchLabel: 'Suche löschen',
  MachineSelectionFavoriteStarLabel: 'Favorit',
  MachineSelectionViewLoggedInNoMachineDescription: 'Ihrem Konto sind keine Maschinen zugeordnet',
  MachineSelectionViewNoContentTitle: 'Die Maschinenliste ist leer.',
  MachineSelectionViewTitle: 'Maschinen',
  ManualViewerPageLabel: 'Seite',
  MissingCameraPermissionExceptionAlertMessage:
    'Um diese Funktion zu nutzen, müssen Sie der App erlauben, Fotos aufzunehmen und Videos aufzuzeichnen.',
  ProductGroupSelectionNoContent: 'Die Liste der Maschinentypen ist leer.',
  ProductGroupSelectionViewTitle: 'Maschinentyp auswählen',
  ProfileViewDeleteAccountButtonTitle: 'Zentrova-Konto löschen',
  ProfileViewLoggedIndescriptionPrefix: 'Sie sind angemeldet als:',
  ProfileViewLoginButtonTitle: 'LOGIN',
  ProfileViewLogoutButtonTitle: 'ABMELDEN',
  RequiredField: '* Pflichtfeld',
  SymbolScannerArViewHint: 'Bitte erfassen Sie ein Bediensymbol mit der Kamera.',
  SymbolScannerArViewHintUsage:
    'Um die Erkennungsrate zu verbessern, achten Sie darauf, dass die Symbole keinem direkten Sonnenlicht ausgesetzt sind und keine Spiegelungen auftreten.',
  SymbolScannerCameraLightLabel: 'Kameralicht',
  SymbolScannerCameraPictureLabel: 'Kamerabild',
  SymbolScannerHomeLabel: 'Startseite',
  SymbolScannerManualPagesLabel: 'Seiten der Betriebsanleitung',
  SymbolScannerRecognisedSymbolLabel: 'Erkanntes Symbol',
  WebViewPageNotLoadedMessage: 'Die Seite konnte nicht geladen werden.',
  app_name: 'Kelvado for Earthmoving',
  customerSelection: 'Kunden anzeigen',
  customerSelectionAll: '(Alle)',
  customerSelectionUndefined: '(nicht definiert)',
  earthmoving_title: 'Menü',
  imprint: 'Impressum',
  machine_list_view_title: 'Maschine auswählen',
  notFound: 'Nicht gefunden',
  profile_title: 'Profil',
  support_description:
    'Wenn Sie noch offene Fragen haben oder ein Problem melden möchten, wenden Sie sich gerne an unser Team.',
  support_email_address: buildSettings.supportEmailAddress,
  support_faq1_content:
    'Bei der ersten Nutzung der App kann im Reiter „Maschinen“ eine Maschine ausgewählt werden.\n' +
    'Im Reiter „Maschinen“ können Sie über das „Stern“-Symbol Favoriten festlegen. Diese Favoriten werden immer oben in der Maschinenliste angezeigt. So finden Sie schnell die Maschinen, die für Sie gerade relevant sind.\n' +
    'Über die Suche nach einer Seriennummer finden Sie Maschinen ebenfalls schnell.\n' +
    'Wenn Sie die App erneut öffnen, wird im „Menü“ die zuletzt ausgewählte Maschine angezeigt.',
  support_faq1_title: 'Wie finde ich meine Maschinen in Kelvado for Earthmoving?',
  support_faq2_content:
    'Sie benötigen eine kostenfreie „Fleet Base Data“-Lizenz für Portavo Maintenance.\n' +
    'Die Schadensmeldung erscheint nach dem Versand in der Servicehistorie in Portavo Maintenance.\n' +
    'In Portavo Maintenance können Sie außerdem Push-Benachrichtigungen einrichten, um bei neuen Schadensmeldungen sofort informiert zu werden.',
  support_faq2_title: 'Wie erfasse ich eine Schadensmeldung?',
  support_faq3_content:
    'Die App verwendet immer die Sprache, die auf dem Mobilgerät eingestellt ist. Um die Sprache zu ändern, müssen Sie daher die Spracheinstellung des Mobilgeräts ändern. Wird eine Sprache von Kelvado for Earthmoving nicht unterstützt, wählt die App die nächste verfügbare Sprache gemäß der Reihenfolge in der Spracheinstellung des Mobilgeräts.',
  support_faq3_title: 'Wie kann ich eine Sprache einstellen?',
  support_faq4_content:
    'Kelvado for Earthmoving ist mit Portavo verbunden, daher melden Sie sich mit Ihrem Portavo-Konto an. Jeder Benutzer (z. B. Maschinenführer) benötigt ein Portavo-Konto, um den vollen Funktionsumfang von Kelvado for Earthmoving zu nutzen.\n' +
    'Kelvado for Earthmoving verwendet außerdem die Portavo-Berechtigungen eines Benutzers, z. B.: Hat ein Benutzer in Portavo das Recht, Ersatzteile zu bestellen, kann er auch über die App bestellen.\n' +
    'Der Benutzer sieht alle Maschinen, die in Portavo für seine Organisation registriert sind. Sind in Portavo keine Maschinen registriert, sind in Kelvado for Earthmoving auch keine Maschinen sichtbar.',
  support_faq4_title: 'Wie ist Kelvado for Earthmoving mit Portavo verbunden?',
  support_faq_title: 'FAQ "Kelvado for Earthmoving"',
  support_title: 'Hilfe',
  version: 'Version',
};

/**
 * Passes a factory to `lazyCatalogue`, so the merged `messages` object is made when the factory
 * runs, while `germanTexts` itself already exists from module load. `appCatalogue` calls
 * `messagesDe` for the name "de" and compares the whole name, so a name with a region does not
 * match that case. Keep `localeName` equal to that case label. The spread copies the fixed texts
 * into a new object and leaves the table unchanged. The two functions come after the spread, so
 * they would win over a fixed text of the same key.
 */
export const messagesDe = lazyCatalogue(
  (): MessageLookup => ({
    localeName: 'de',
    messages: {
      ...germanTexts,
      // A message with a parameter is a function here, whereas the fixed texts are strings, so
      // both kinds share one `messages` object. The argument is inserted exactly as given and is
      // not looked up as a key: "Datum" gives "Datum ist ein Pflichtfeld", but the key
      // "CommonDate" would give "CommonDate ist ein Pflichtfeld". Pass a text that is already in
      // German. An empty argument leaves a sentence that starts with a space. `RequiredField` is a
      // separate fixed text, "* Pflichtfeld", and does not use this function.
      Required: (argument: string) => `${argument} ist ein Pflichtfeld`,
      // The argument is the name of what was entered, not a finished sentence: "Betriebsstunden"
      // gives "Betriebsstunden erfasst". There is no verb form that depends on number, so "Datum"
      // works the same way and gives "Datum erfasst". This key is distinct from `CommonSuccess`,
      // the fixed text "Erfolgreich". `AppCatalogueTexts` covers fixed texts only, so that type
      // does not notice if this entry is renamed or removed; its key has to be kept equal to the
      // one in the English catalogue by hand.
      Success: (argument: string) => `${argument} erfasst`,
    },
  }),
);
