import { failureMessage } from '../api/connection_lost';
import { ExceptionReporter } from '../api/exception_reporter';
import { sendForm } from '../api/layouts';
import { pop } from '../navigation/navigation';
import { showToast } from '../platform/toast';

export const FORM_SENT_TEXT = 'درخواست با موفقیت ارسال شد.';
export const FORM_FAILED_TEXT = 'در ارتباط با سرور مشکلی پیش آمده است، مجدد تلاش نمایید.';

/**
 * Posts the form as multipart fields and tells the customer how it went. Only a form the shop
 * kept closes the page; a refusal (with the site's own reason when it gives one) or a request
 * without an answer keeps the page with what the customer typed, so that they can correct it and
 * send it again.
 */
export async function postForm(path: string, fields: Record<string, string>): Promise<void> {
  let sent = false;
  await ExceptionReporter.tri(
    async () => {
      const answer = await sendForm(path, fields);
      if (answer.accepted) {
        sent = true;
        showToast(FORM_SENT_TEXT);
      } else {
        showToast(answer.message ?? FORM_FAILED_TEXT);
      }
    },
    (failure) => showToast(failureMessage(failure, FORM_FAILED_TEXT)),
  );
  if (sent) pop();
}
