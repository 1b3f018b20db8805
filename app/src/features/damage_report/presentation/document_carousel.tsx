/**
 * The carousel of a report's documents: 16:9 pages of 85 % of the width with the neighbours peeking
 * in, wrapping around from two documents on; swipes and the indicator strip move it.
 */
import { useRef, type PointerEvent } from 'react';
import { useAppLocalization } from '../../../core/l10n/l10n';
import { ZentrovaIcon } from '../../../core/theme/zentrova_icon';
import { ZentrovaIcons } from '../../../core/theme/zentrova_icons';
import { ZentrovaCardIcon } from '../../../core/widgets/zentrova_buttons';
import type { DamageReportDocument } from '../domain/damage_report_document';
import { viewableMediaTypeOf } from '../domain/pickable_files';
import { getFilenameToDisplay } from './captured_name';
import { useFileObjectUrl } from './use_file_object_url';

/**
 * The parent owns the current page: the carousel only reports the wanted page through
 * `onPageChanged` and moves once `current` changes.
 */
interface DocumentCarouselProps {
  readonly documents: readonly DamageReportDocument[];
  readonly reportPath: string;
  /**
   * Zero-based index into `documents`.
   */
  readonly current: number;
  readonly onPageChanged: (page: number) => void;
  readonly onOpen: (document: DamageReportDocument) => void;
  readonly onEdit: (document: DamageReportDocument) => void;
  readonly onDelete: (document: DamageReportDocument) => void;
  /**
   * Blocks opening, editing and deleting; swipes and the indicators still change the page.
   */
  readonly disabled: boolean;
}

/** Where page `index` sits relative to the current one: 0 centred, ±1 beside it; wraps from two pages on. */
export function carouselSlot(index: number, current: number, count: number): number {
  // With a single page there is nothing to wrap to, so the plain distance is enough.
  if (count < 2) return index - current;
  // `%` keeps the sign of its left side, so `count` is added before a second `%`. For index 0,
  // current 3 and count 4 this gives -3, then 1: the first page follows the last.
  let slot = (((index - current) % count) + count) % count;
  // Pages more than halfway round are reached sooner backwards: of five pages with the first one
  // current, the slots are 0, 1, 2, -2, -1. With two pages the other one has slot 1, which is not
  // above half, so it sits on the right whichever page is current.
  if (slot > count / 2) slot -= count;
  return slot;
}

/** The page after a swipe: one further or back, wrapping from two pages on. */
export function pageAfterSwipe(current: number, count: number, direction: 1 | -1): number {
  const next = current + direction;
  if (count < 2) return current;
  // `next` is at least -1 for a valid page, so adding `count` once is enough: from page 0 of 4
  // backwards gives (-1 + 4) % 4 = 3.
  return (next + count) % count;
}

/**
 * Shows the icon when the document has no picture path and also while the hook has no URL for it.
 * The `alt` is empty because the surrounding button already carries the name.
 */
function DocumentPicture({ path, id }: { path: string | undefined; id: string }) {
  const url = useFileObjectUrl(path);
  if (path !== undefined && url !== undefined) return <img key={id} className="zv-carousel-picture" src={url} alt="" />;
  return (
    <div className="zv-carousel-placeholder">
      <ZentrovaIcon codePoint={ZentrovaIcons.document} size={96} />
    </div>
  );
}

interface OpenButtonProps {
  readonly document: DamageReportDocument;
  readonly reportPath: string;
  readonly label: string;
  readonly onOpen: (document: DamageReportDocument) => void;
  readonly disabled: boolean;
}

/**
 * The card's picture, which opens the document. A picture or a video opens in a window of its own
 * that has no access to the app (noopener), from a URL with the media type of its kind made before
 * the tap (a window opened after an await would be refused as a popup); any other file goes to
 * `onOpen`.
 */
function OpenButton({ document, reportPath, label, onOpen, disabled }: OpenButtonProps) {
  const texts = useAppLocalization();
  const type = viewableMediaTypeOf(document.name);
  const viewUrl = useFileObjectUrl(type === undefined ? undefined : document.getAbsoluteFilename(reportPath), type);
  const open = () => {
    if (type === undefined) onOpen(document);
    else if (viewUrl !== undefined) window.open(viewUrl, '_blank', 'noopener');
  };
  return (
    <button type="button" className="zv-carousel-open" aria-label={`${texts.DamageReportOpenDocumentLabel}: ${label}`} onClick={open} disabled={disabled}>
      <DocumentPicture path={document.imageToShow(reportPath)} id={document.id} />
    </button>
  );
}

export function DocumentCarousel({ documents, reportPath, current, onPageChanged, onOpen, onEdit, onDelete, disabled }: DocumentCarouselProps) {
  const texts = useAppLocalization();
  const swipeStart = useRef<number | undefined>(undefined);
  const count = documents.length;

  const onPointerDown = (event: PointerEvent) => {
    swipeStart.current = event.clientX;
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = undefined;
    if (start === undefined) return;
    const moved = event.clientX - start;
    if (Math.abs(moved) < 40) return;
    onPageChanged(pageAfterSwipe(current, count, moved < 0 ? 1 : -1));
  };

  return (
    <>
      <div className="zv-carousel" onPointerDown={onPointerDown} onPointerUp={onPointerUp} onPointerCancel={() => (swipeStart.current = undefined)}>
        {documents.map((document, index) => {
          const slot = carouselSlot(index, current, count);
          const label = getFilenameToDisplay(document, texts);
          return (
            <div
              key={document.id}
              className="zv-carousel-page"
              style={{ transform: `translateX(${slot * 100}%)`, visibility: Math.abs(slot) > 1 ? 'hidden' : undefined }}
              aria-hidden={slot !== 0 || undefined}
              inert={slot !== 0}
            >
              <article className="zv-carousel-card" aria-label={label}>
                <OpenButton document={document} reportPath={reportPath} label={label} onOpen={onOpen} disabled={disabled} />
                <div className="zv-carousel-footer">
                  <span className="zv-carousel-label zv-text-labelMedium">{label}</span>
                  {document.isImage ? <ZentrovaCardIcon icon={ZentrovaIcons.edit} label={texts.DamageReportEditPhotoLabel} onPressed={() => onEdit(document)} disabled={disabled} /> : null}
                  <ZentrovaCardIcon icon={ZentrovaIcons.delete} label={texts.DamageReportDeleteDocumentLabel} onPressed={() => onDelete(document)} disabled={disabled} />
                </div>
              </article>
            </div>
          );
        })}
      </div>
      {count >= 2 ? (
        <div className="zv-carousel-indicators">
          {documents.map((document, index) => (
            <button
              key={document.id}
              type="button"
              className="zv-carousel-indicator"
              data-current={index === current}
              aria-current={index === current || undefined}
              aria-label={texts.DamageReportDocumentPageLabel.replace('{0}', String(index + 1))}
              onClick={() => onPageChanged(index)}
            >
              <span />
            </button>
          ))}
        </div>
      ) : null}
    </>
  );
}
