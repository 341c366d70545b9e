// Enquiries about one property: the prepared message, the WhatsApp chat, the direct call and the
// e-mail with the first photo attached. Everything native goes through src/platform.
import { texts } from '../i18n/texts';
import { debugLog } from '../platform/debugLog';
import { placeCall } from '../platform/dialler';
import { getTemporaryDirectory, joinPath } from '../platform/directories';
import { downloadToFile } from '../platform/download';
import { canAttachFiles, composeMail } from '../platform/mailComposer';
import { reportedAt, reportError } from '../platform/reportError';
import { canOpenUrl, openUrl } from '../platform/urlLauncher';
import type { propModel } from '../property/propModel';
import { settings } from '../settings';
import { listingLine, listingLines, listingText } from '../shared/listingText';

/** Snackbar text after an e-mail enquiry in the browser, where the photo cannot travel (in English). */
export const BROWSER_MAIL_NOTE = texts('en').details.browserMailNote;

/**
 * The five-line enquiry text about `record`, as WhatsApp and e-mail carry it; a line whose value
 * the record lacks is left out. The fixed words are in the interface's language, the listing's
 * values as the feed gives them.
 */
export function enquiryMessage(record: propModel): string {
  const words = texts().details.enquiry;
  return listingLines([
    words.opening,
    listingLine(words.id, record.id),
    listingLine(words.name, record.property_name),
    listingLine(words.price, record.property_price),
    listingLine(words.type, record.property_type),
  ]);
}

// Inside the text parameter these three would change the address's meaning ("&" starts another
// parameter, "#" a fragment, "+" reads as a blank), cutting or altering the message.
function encodeChatText(message: string): string {
  return encodeURI(message).replace(/[&#+]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The click-to-chat address for `number` (kept with its "+") and `message`, before encoding. */
export function whatsAppLink(number: string, message: string): string {
  return `${settings.whatsAppChatAddress}${number}?text=${message}`;
}

/** The same address as handed to the system: percent-encoded as a complete URI. */
export function encodedWhatsAppLink(number: string, message: string): string {
  return encodeURI(`${settings.whatsAppChatAddress}${number}?text=`) + encodeChatText(message);
}

export const watsppAndCall = {
  /**
   * Opens a WhatsApp chat with `number` and `message` as the prepared text. Fails with
   * "Could not launch <address>" when nothing on the phone can open the address.
   */
  async whatsAppOpen(number: string, message: string): Promise<void> {
    const link = whatsAppLink(number, message);
    const encoded = encodedWhatsAppLink(number, message);
    debugLog(link);
    if (!(await canOpenUrl(encoded))) {
      throw new Error(`Could not launch ${link}`);
    }
    await openUrl(encoded);
  },

  /** Starts a call to `number` and completes at once; what the dialler does next is its own. */
  async callAppOpen(number: string): Promise<void> {
    placeCall(number).catch(reportedAt('call'));
  },
};

/** Downloads `url` into the temporary directory as "<0-99>.png"; resolves with the file's path. */
export async function urlToFilePath(url: string): Promise<string> {
  const directory = await getTemporaryDirectory();
  const path = joinPath(directory, `${Math.floor(Math.random() * 100)}.png`);
  await downloadToFile(url, path);
  return path;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The e-mail enquiry: resolves with the snackbar text ("success", the composer error's text, or on
 * the web the note that the photo could not be attached; the app's own in the interface's
 * language), or null when the enquiry stopped before
 * the composer (no photo, failed download: those go to the debug log and show nothing).
 */
export async function sendEnquiryEmail(record: propModel): Promise<string | null> {
  const photo = record.prop_img?.[0];
  if (typeof photo !== 'string') {
    debugLog(`E-mail enquiry stopped: property ${String(record.id)} has no photo address`);
    return null;
  }
  let attachments: string[] = [];
  try {
    if (canAttachFiles) attachments = [await urlToFilePath(photo)];
  } catch (error) {
    reportError(error, 'e-mail enquiry');
    return null;
  }
  try {
    await composeMail({
      subject: listingText(record.property_name),
      recipients: [settings.enquiryEmail],
      body: enquiryMessage(record),
      attachments,
    });
  } catch (error) {
    return errorText(error);
  }
  const { details } = texts();
  return canAttachFiles ? details.mailSent : details.browserMailNote;
}

/**
 * The WhatsApp enquiry about `record` to the agency's number, not waited for: a link no app can
 * open goes to the debug log only.
 */
export function launchWhatsAppEnquiry(record: propModel): void {
  watsppAndCall
    .whatsAppOpen(settings.agencyWhatsAppNumber, enquiryMessage(record))
    .catch(reportedAt('WhatsApp enquiry'));
}

/** A direct call to the agency's phone number, not waited for; failures go to the debug log. */
export function callAgency(): void {
  watsppAndCall.callAppOpen(settings.agencyPhoneNumber).catch(reportedAt('call'));
}
