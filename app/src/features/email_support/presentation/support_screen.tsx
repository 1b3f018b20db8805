/**
 * `SupportScreen`: the help tab. An invitation to contact the support team, the support e-mail
 * address (opening the mail app with the screen title as subject) and four questions with answers
 * that open and close in place.
 */
import { useAppLocalization } from '../../../core/l10n/l10n';
import { ZentrovaIcon } from '../../../core/theme/zentrova_icon';
import { ZentrovaIcons } from '../../../core/theme/zentrova_icons';
import { CustomExpansionTile } from '../../../core/widgets/custom_expansion_tile';
import { Gap } from '../../../core/widgets/gap';
import { ZentrovaAppbar } from '../../../core/widgets/zentrova_appbar';
import { ZentrovaTitle2Widget, ZentrovaTitleWidget } from '../../../core/widgets/zentrova_title_widget';
import './support_screen.css';
import { answerParagraphs, supportMailAddress } from './support_mail_address';

/**
 * Draws the whole screen from the localized texts and keeps no state of its own. The title serves
 * three places: the app bar, the heading and the mail subject, so the subject follows the app's
 * language.
 */
export function SupportScreen() {
  const texts = useAppLocalization();
  const title = texts.support_title;
  // The question text is the key, and a Map keeps insertion order, so the questions appear as
  // listed here. Two questions with the same text would merge into one entry holding the later
  // answer.
  const questions = new Map<string, string>([
    [texts.support_faq1_title, texts.support_faq1_content],
    [texts.support_faq2_title, texts.support_faq2_content],
    [texts.support_faq3_title, texts.support_faq3_content],
    [texts.support_faq4_title, texts.support_faq4_content],
  ]);
  // An array is needed for the index and the length: with four entries, index 3 is the last tile.
  // Keys such as "faq1" come from the position, so they stay the same when the language changes
  // the question text.
  const entries = [...questions.entries()];

  // A line break in an answer starts a new paragraph, so "a\nb" gives two. The dash before a
  // paragraph is hidden from screen readers, and the line index is its key because two lines may
  // be equal.
  return (
    <>
      <ZentrovaAppbar title={title} />
      <main className="zv-support-scroll">
        <Gap size={40} />
        <ZentrovaTitleWidget text={title} />
        <Gap size={32} />
        <p className="zv-text-bodyMedium zv-support-description">{texts.support_description}</p>
        <a className="zv-support-mail" href={supportMailAddress(texts.support_email_address, title)}>
          <ZentrovaIcon codePoint={ZentrovaIcons.mail} size={24} />
          <span>{texts.support_email_address}</span>
        </a>
        <ZentrovaTitle2Widget text={texts.support_faq_title} />
        <Gap size={32} />
        <div className="zv-support-faq">
          {entries.map(([question, answer], index) => (
            <CustomExpansionTile
              key={`faq${index + 1}`}
              storageKey={`faq${index + 1}`}
              isLast={index === entries.length - 1}
              title={<span className="zv-text-labelMedium zv-support-question">{question}</span>}
            >
              <div className="zv-support-answer">
                {answerParagraphs(answer).map((paragraph, line) => (
                  <p key={line} className="zv-text-bodyMedium zv-support-paragraph">
                    <span aria-hidden>—</span>
                    <span>{paragraph}</span>
                  </p>
                ))}
              </div>
            </CustomExpansionTile>
          ))}
        </div>
        <Gap size={32} />
      </main>
    </>
  );
}
