/**
 * `WebLinkList`: the links of an operating-manual, web-link or video scenario. A tapped link opens
 * in the manual viewer, the in-app browser (the manufacturer's own pages) or the web page viewer,
 * each over this screen as a page of its own, so the back gesture returns to the list.
 */
import { useCallback, useEffect, useState } from 'react';
import { useAppLocalization } from '../../../core/l10n/l10n';
import { buildSettings } from '../../../core/build_settings';
import { useHolderValue, useProvider } from '../../../core/container/container_scope';
import { failureText } from '../../../core/utils/async_value';
import { getDeviceLanguage } from '../../../core/utils/device_language';
import { AsyncValueWidget } from '../../../core/widgets/async_value_widget';
import { CardRowWidget } from '../../../core/widgets/card_row_widget';
import { useErrorSnackBar } from '../../../core/widgets/error_snack_bar';
import { Gap } from '../../../core/widgets/gap';
import { WebViewScreen } from '../../../core/widgets/web_view/web_view_screen';
import { WebViewScreenBetriebsanleitung } from '../../../core/widgets/web_view/web_view_screen_betriebsanleitung';
import { AppbarBackButton, ZentrovaAppbar } from '../../../core/widgets/zentrova_appbar';
import { ZentrovaProgressIndicator } from '../../../core/widgets/zentrova_progress_indicator';
import { ZentrovaTitleWidget } from '../../../core/widgets/zentrova_title_widget';
import { launchUrl } from '../../../platform/url_launcher';
import { useOverlayPage } from '../../../routes/overlay_page';
import type { WebContentDisplayParameters } from '../../../routes/query_parameters';
import { authenticationStateProvider } from '../../authentication/presentation/auth_providers';
import type { LinkDisplay } from '../domain/link_display';
import { LinkDisplayRequest } from '../domain/link_display_request';
import { linkDisplayNotifierProvider } from './link_display_notifier';
import { linkOpening, type LinkOpening } from '../domain/link_opening';
import { scenarioPictureOf } from './scenario_picture';
import './web_link_list.css';

/** The text of an empty list: the same German text in every language. */
export const emptyLinkListText = 'Die Liste ist leer.';

/** The fragment of the list's location while a viewer is open over it. */
const viewerHash = '#viewer';

/**
 * The two openings this screen draws itself; the others are a call to the platform or a message.
 * Because the default branch of the tap handler passes its opening to setViewer, a new kind added
 * to LinkOpening fails to compile there until it gets a case of its own.
 */
type ShownViewer = Extract<LinkOpening, { kind: 'manualViewer' | 'webView' }>;

/**
 * Loads the links through the notifier and draws them as rows; a tap asks linkOpening what to do
 * and then shows a message, launches the address or lays a viewer over the list. What is on screen
 * depends on two things together: the overlay page being open and the link held in viewer. The
 * scenario's IRI arrives as originalURL and serves both the load and the search for the picture.
 */
export function WebLinkList({ originalURL, machineID, scenarioTitle, isBertriebsanleitung, imageAssetPath }: WebContentDisplayParameters) {
  const texts = useAppLocalization();
  const notifier = useProvider(linkDisplayNotifierProvider);
  const links = useHolderValue(linkDisplayNotifierProvider);
  const session = useHolderValue(authenticationStateProvider);
  const errorSnackBar = useErrorSnackBar();
  const showError = errorSnackBar.show;
  const viewerPage = useOverlayPage(viewerHash);
  const closeViewer = viewerPage.close;
  const [viewer, setViewer] = useState<ShownViewer | undefined>(undefined);
  // The stored link is not cleared on closing, so isOpen alone decides whether it shows. After a
  // viewer is closed, viewer still holds that link but shownViewer is undefined; if the page
  // becomes open again while this screen is still mounted, the same link is shown.
  const shownViewer = viewerPage.isOpen ? viewer : undefined;
  // A viewer entry with no link of this screen behind it (a reload, a forward move) shows the list itself.
  const viewerWithoutLink = viewerPage.isOpen && viewer === undefined;

  useEffect(() => {
    // Runs on mount and again when the machine or the scenario changes. The device language is
    // read at that moment and is no dependency, so a change of language alone does not load the
    // list again.
    void notifier.fetchAllLinkDisplays(new LinkDisplayRequest(machineID, originalURL, getDeviceLanguage()));
  }, [notifier, machineID, originalURL]);

  useEffect(() => {
    // Closing is a side effect on the page state, so it waits for the effect instead of running
    // during render. Once isOpen turns false the condition is false too, and the effect has
    // nothing more to do.
    if (viewerWithoutLink) closeViewer();
  }, [viewerWithoutLink, closeViewer]);

  // A failed session counts as an empty list, so the rows get the placeholder from imageAssetPath.
  // Only a session still loading gives undefined, and the rows then keep an empty box in the
  // picture's place.
  const sessionScenarios = session.kind === 'data' ? session.value.userScenarios : session.kind === 'error' ? [] : undefined;
  const picture = scenarioPictureOf(sessionScenarios, originalURL, imageAssetPath);
  // Memoised so that the handler keeps its identity between renders; an inline function would be a
  // new one each time.
  const onLoadError = useCallback((error: unknown) => showError(failureText(error)), [showError]);

  const open = (link: LinkDisplay) => {
    // The language is read at the tap, not taken from the load, so "{lang}" follows the device's
    // current setting.
    const opening = linkOpening(link, { manualMode: isBertriebsanleitung, language: getDeviceLanguage(), manufacturerWebDomain: buildSettings.manufacturerWebDomain });
    switch (opening.kind) {
      case 'refused':
        showError(texts.WebLinkListLinkRefusedMessage);
        return;
      case 'inAppBrowser':
        // Opened within the tap itself, so the browser does not take it for an unrequested popup.
        launchUrl(opening.url);
        return;
      default:
        // The link has to be stored along with opening the page: an open page while viewer is
        // undefined counts as one without a link, and the effect above would close it again.
        setViewer(opening);
        viewerPage.open();
    }
  };

  // One button element serves both viewers, and it closes through the same function as their
  // onClose.
  const back = <AppbarBackButton onPressed={closeViewer} />;
  return (
    <div className="zv-web-link-list">
      <ZentrovaAppbar title={scenarioTitle} />
      <main className="zv-web-link-list-body">
        <AsyncValueWidget
          value={links}
          onError={onLoadError}
          data={(list: readonly LinkDisplay[]) =>
            list.length === 0 ? (
              <p className="zv-web-link-list-empty zv-text-bodyMedium">{emptyLinkListText}</p>
            ) : (
              <>
                <Gap size={40} />
                <ZentrovaTitleWidget text={scenarioTitle} />
                <Gap size={32} />
                <ul className="zv-web-link-list-rows" aria-label={scenarioTitle}>
                  {list.map((link, index) => (
                    <li key={`${index}:${link.link}`}>
                      <CardRowWidget
                        title={link.title}
                        onTap={() => open(link)}
                        leading={picture !== undefined ? <img className="zv-web-link-picture" src={picture} alt="" /> : <span className="zv-web-link-picture" />}
                      />
                    </li>
                  ))}
                </ul>
              </>
            )
          }
        />
      </main>
      {errorSnackBar.view}
      {shownViewer?.kind === 'manualViewer' ? (
        <WebViewScreenBetriebsanleitung
          key={shownViewer.link}
          manualLink={shownViewer.link}
          title={shownViewer.title}
          progressIndicator={<ZentrovaProgressIndicator trackColor="#000000" />}
          leading={back}
          onClose={closeViewer}
        />
      ) : null}
      {shownViewer?.kind === 'webView' ? <WebViewScreen key={shownViewer.url} url={shownViewer.url} title={shownViewer.title} leading={back} onClose={closeViewer} /> : null}
    </div>
  );
}
