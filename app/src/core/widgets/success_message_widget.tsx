/** `SuccessMessageWidget` ("Success" and the message) and `SuccessMessageWrapperWidget` (the same on the green panel). */
import { MessageWidget } from './message_widget';

function SuccessMessageWidget({ message }: { readonly message: string }) {
  return <MessageWidget kind="success" message={message} />;
}

export function SuccessMessageWrapperWidget({ message }: { readonly message: string }) {
  return (
    <div className="zv-message-panel" data-kind="success">
      <SuccessMessageWidget message={message} />
    </div>
  );
}
