import type { CMSAppText } from '../models/cms_app_text';
import { ZentrovaAppbar } from '../utils/zentrova_appbar';

/** The page of one text: its title in the top bar, its body as plain text, scrollable. */
export function AppTextDetails({ text, onBack }: { readonly text: CMSAppText; readonly onBack: () => void }) {
  return (
    <div className="cms-page">
      <ZentrovaAppbar title={text.texttitle} onBack={onBack} />
      <div className="cms-page__body">
        <p className="cms-detail__body">{text.body}</p>
      </div>
    </div>
  );
}
