/** `ErrorMessageWidget` ("Error" and the message) and `ErrorMessageWrapperWidget` (the same on the error panel). */
import { MessageWidget } from './message_widget';

function ErrorMessageWidget({ message }: { readonly message: string }) {
  return <MessageWidget kind="error" message={message} />;
}

export function ErrorMessageWrapperWidget({ message }: { readonly message: string }) {
  return (
    <div className="zv-message-panel" data-kind="error">
      <ErrorMessageWidget message={message} />
    </div>
  );
}
