/** The app's English texts; English is also the default shown where another language lacks a key. */
import { buildSettings } from '../../src/core/build_settings';
import { lazyCatalogue, type MessageLookup } from './message_lookup';

/** Every fixed text of the app in English, by key. */
export const englishTexts = {
  CommonBackLabel: 'Back',
  CommonCancel: 'Cancel',
  CommonClearLabel: 'Clear',
  CommonDate: 'Date',
  CommonDescription: 'Description / Comment',
  CommonDocument: 'Document',
  CommonError: 'Error',
  CommonImage: 'Image',
  CommonImageCaptured: 'Captured image',
  CommonLoadingLabel: 'Loading',
  CommonOk: 'OK',
  CommonOperationHours: 'Operating hours',
  CommonSave: 'Save',
  CommonSearch: 'Search',
  CommonSend: 'Send',
  CommonSerialnumber: 'Search for serial number',
  CommonSuccess: 'Success',
  CommonVideo: 'Video',
  CommonVideoCaptured: 'Captured video',
  CustomImageEditorTextSliderColor: 'Color',
  CustomImageEditorTextText: 'Text',
  CustomTextEditorTextInsertYourMessage: 'Insert your message',
  CustomTextEditorTextSizeAdjust: 'Size',
  CustomTextEditorTextSliderWhiteBlackColor: 'White/Black',
  DamageReportCameraSaveImage: 'Save image',
  DamageReportCameraSaveVideo: 'Save video',
  DamageReportDescription: 'Please describe the problem.',
  DamageReportOperationHours: 'Please document the operating hours.',
  DamageReportSave: 'Save problem',
  DamageReportSend: 'Send problem',
  DamageReportViewConfirmNoDocumentSendMessage: 'Please confirm that the damage report is sent without any attachments.',
  DamageReportViewConfirmSendMessage: 'Please confirm that {0} will be sent via your current data connections.',
  DamageReportViewConfirmSendTitle: 'Warning',
  DamageReportViewHeader: 'Capture problem',
  DamageReportViewHeaderAddFiles: 'Add files',
  DamageReportViewHeaderUploadFile: 'No files added',
  DamageReportViewSent: 'The damage report has been sent successfully.',
  DamageReportsHint1: 'Sent damage reports appear in the service history in ',
  DamageReportsHint2: 'Portavo Maintenance',
  DamageReportsHint2_Link: buildSettings.maintenancePortalUrl,
  DamageReportsHint3: '. Depending on the settings, your colleagues will also receive a notification.',
  DamageReportsTitle: 'Damage reports',
  DamageReportsViewDescriptionIsEmptyText: '(no description)',
  DamageReportsViewNoContentSubTitle: 'The damage report list is empty.',
  DamageReportsViewNoContentTitle: 'No damage reports',
  DamageReportsAddLabel: 'New damage report',
  DamageReportsDeleteLabel: 'Delete damage report',
  DamageReportOpenDocumentLabel: 'Open document',
  DamageReportEditPhotoLabel: 'Edit photo',
  DamageReportDeleteDocumentLabel: 'Delete document',
  DamageReportDocumentPageLabel: 'Show document {0}',
  DamageReportUploadProgress: 'Sending: {0} %',
  DashboardLoginViewItemTitle:
    'Please login to access all features. For the login you will be redirected to the login page of Portavo (Zentrova-IT Services GmbH).',
  DashboardMachineUnselectedMessage: 'Please select a machine under "Machines" to display the available menu items.',
  DashboardNoInternetConnection: 'No internet access',
  DashboardSymbolsCardTitle: 'Scan operating symbols',
  DrawViewCloseLabel: 'Close',
  DrawViewColorButtonLabel: 'Pen color',
  DrawViewDrawingAreaLabel: 'Photo to draw on',
  DrawViewEmptyTextLabel: 'Text label',
  DrawViewHueLabel: 'Hue',
  DrawViewOpacityLabel: 'Opacity',
  DrawViewPhotoNotLoaded: 'The photo could not be loaded, so it cannot be edited.',
  DrawViewSaveFailed: 'The edited photo could not be saved. Please try again.',
  DrawViewTextButtonLabel: 'Add text',
  DrawViewTitle: 'Comment',
  MachineSelectionClearSearchLabel: 'Clear search',
  MachineSelectionFavoriteStarLabel: 'Favourite',
  MachineSelectionViewLoggedInNoMachineDescription: 'There are no machines assigned to your account',
  MachineSelectionViewNoContentTitle: 'The machine list is empty.',
  MachineSelectionViewTitle: 'Machines',
  ManualViewerPageLabel: 'Page',
  MissingCameraPermissionExceptionAlertMessage: 'For using the feature you have to allow the app to take pictures and record video.',
  ProductGroupSelectionNoContent: 'The machine type list is empty.',
  ProductGroupSelectionViewTitle: 'Select Machine Type',
  ProfileViewDeleteAccountButtonTitle: 'Delete Zentrova account',
  ProfileViewLoggedIndescriptionPrefix: 'You are logged in as:',
  ProfileViewLoginButtonTitle: 'LOGIN',
  ProfileViewLogoutButtonTitle: 'LOGOUT',
  RequiredField: '* Mandatory field',
  SymbolScannerArViewHint: 'Please capture an operating symbol with the camera.',
  SymbolScannerArViewHintUsage:
    'To improve the recognition rate, make sure that the symbols are not exposed to direct sunlight and that there are no reflections.',
  SymbolScannerCameraLightLabel: 'Camera light',
  SymbolScannerCameraPictureLabel: 'Camera picture',
  SymbolScannerHomeLabel: 'Home',
  SymbolScannerManualPagesLabel: 'Manual pages',
  SymbolScannerRecognisedSymbolLabel: 'Recognised symbol',
  WebViewPageNotLoadedMessage: 'The page could not be loaded.',
  app_name: 'Kelvado for Earthmoving',
  customerSelection: 'Show customers',
  customerSelectionAll: '(All)',
  customerSelectionUndefined: '(not defined)',
  earthmoving_title: 'Menu',
  imprint: 'Imprint',
  machine_list_view_title: 'Select machine',
  notFound: 'Not Found',
  profile_title: 'Profile',
  support_description: 'If you have any unanswered questions or would like to report a problem, please feel free to contact our team.',
  support_email_address: buildSettings.supportEmailAddress,
  support_faq1_content:
    'When first using the app, a machine can be selected in the "Machines" tab.\n' +
    'In the "Machines" tab you can set favorites using the "star" icon. These favorites will always be shown on the top of the machine list. It helps you to quickly find the machines that are currently relevant for you.\n' +
    'You can also find machines quickly by using the search for a serial number.\n' +
    'If you are returning to the app, the last machine that was selected is show in the "Menu".',
  support_faq1_title: 'How can I find my machines in Kelvado for Earthmoving?',
  support_faq2_content:
    'You need a cost-free "Fleet Base Data" licence for Portavo Maintenance.\n' +
    'The damage report appears in the service history in Portavo Maintenance after being sent.\n' +
    'In Portavo Maintenance, you can also configure push notifications to be informed immediately in the event of new damage reports.',
  support_faq2_title: 'How can I record a damage report?',
  support_faq3_content:
    'The app always uses the language that is set on the mobile device. Changing the language therefore requires changing the language setting of the mobile device. If a language is not supported by Kelvado for Earthmoving, it selects the next available language according to the order in the language setting of the mobile device.',
  support_faq3_title: 'How can I set a language?',
  support_faq4_content:
    'Kelvado for Earthmoving is linked to Portavo, therefore you log-in with your Portavo account. Any user (e.g. operator) needs a Portavo account to access the full functionality of Kelvado for Earthmoving.\n' +
    'Kelvado for Earthmoving also uses the Portavo permissions of a user e.g. If a user has the right to order spare parts in Portavo, that user will also be able to make orders via the app.\n' +
    'The user can see all machines that are registered to his organisation in Portavo. If no machines are registered in Portavo, then no machines are visible in Kelvado for Earthmoving.',
  support_faq4_title: 'How is Kelvado for Earthmoving linked to Portavo?',
  support_faq_title: 'FAQ "Kelvado for Earthmoving"',
  support_title: 'Support',
  version: 'Version',
} as const;

/** Key of a fixed text of the app. */
export type AppTextKey = keyof typeof englishTexts;

/** The parameterised messages in English. */
export const englishRequired = (argument: string): string => `${argument} is required`;
/**
 * Puts the argument in front of a fixed ending, so "Operating hours" gives "Operating hours
 * entered"; an empty string gives " entered" with its leading space. It stands outside
 * `englishTexts` because a function there would add its key to `AppTextKey`, and
 * `AppCatalogueTexts` would then demand a string for it from each other language. The catalogue
 * below stores it under the key `Success`, not under the constant's own name. As an exported
 * constant it can also be called directly, without going through a catalogue; changing the wording
 * here changes both uses.
 */
export const englishSuccess = (argument: string): string => `${argument} entered`;

/** A full catalogue of another language: a text for every key of the app. */
export type AppCatalogueTexts = Readonly<Record<AppTextKey, string>>;

/**
 * Merges the fixed texts and the two parameterised messages into one object when the factory runs.
 * The spread comes first, so `Required` and `Success` would replace fixed texts of the same names;
 * the similar keys `RequiredField` and `CommonSuccess` are different entries and stay strings.
 * `appCatalogue` selects this catalogue by the exact name "en", the same string as `localeName`,
 * and "en" is also the language code of the first entry in `supportedLocales`. Renaming it in one
 * place only would separate the catalogue from the name it is requested by. The literal types that
 * `as const` gives the English texts are widened here to what `MessageLookup` accepts.
 */
export const messagesEn = lazyCatalogue(
  (): MessageLookup => ({
    localeName: 'en',
    messages: { ...englishTexts, Required: englishRequired, Success: englishSuccess },
  }),
);
