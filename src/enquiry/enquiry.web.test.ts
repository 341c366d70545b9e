// The browser forms of the enquiry hand-offs: mail through a mailto: address (no attachment),
// calls through tel:. The browser's window is the one stand-in; the platform code runs as it is.
import { captureDebugLog } from '../platform/debugLog';
import { mailtoLink } from '../platform/mailComposer.web';
import { prop_exclusiveOption, prop_geo, prop_Info, prop_sq_bath, propModel } from '../property/propModel';
import { settings } from '../settings';
import { BROWSER_MAIL_NOTE, enquiryMessage, sendEnquiryEmail, watsppAndCall } from './enquiry';

// Jest hoists these calls above the imports, so `enquiry.ts` already receives the browser forms
// when it loads. `requireActual` keeps their real code running.
jest.mock('../platform/mailComposer', () => jest.requireActual('../platform/mailComposer.web'));
jest.mock('../platform/urlLauncher', () => jest.requireActual('../platform/urlLauncher.web'));
jest.mock('../platform/dialler', () => jest.requireActual('../platform/dialler.web'));
// In the browser `canAttachFiles` has to be false for the download to be skipped. If it were
// tried, this error would make `sendEnquiryEmail` return null, and the tests expecting a text
// would fail.
jest.mock('../platform/download', () => ({
  downloadToFile: jest.fn(async () => {
    throw new Error('the browser must not download the photo');
  }),
}));

const assign = jest.fn();
const open = jest.fn();
beforeAll(() => {
  // Set after the imports have run, so the browser modules must read `window` when called, not
  // when loaded.
  (globalThis as { window?: unknown }).window = { location: { assign }, open };
});
afterAll(() => {
  delete (globalThis as { window?: unknown }).window;
});
beforeEach(() => jest.clearAllMocks());

/**
 * Unlike a plain name and price, these hold "&", ":" and "+", which would damage the mail address
 * if left unescaped. A photo is present by default, so the enquiry gets past the photo check.
 */
function record(fields: Partial<ConstructorParameters<typeof propModel>[0]> = {}): propModel {
  return new propModel({
    id: 7,
    property_name: 'Bayz & Co: 2BR',
    property_price: 'AED 95,000+',
    property_type: 'Apartment',
    prop_img: ['https://images.example/1.png'],
    prop_attr: new prop_sq_bath(),
    prop_exclusiveOpt: new prop_exclusiveOption(),
    prop_info: new prop_Info(),
    prop_geo: new prop_geo(),
    ...fields,
  });
}

describe('mailtoLink', () => {
  // The "+" in the recipient becomes %2B while "@" stays, and the single line feed in the body
  // becomes %0D%0A.
  it('encodes subject and body as query values, with CRLF line breaks', () => {
    expect(
      mailtoLink({ subject: 'A & B?', recipients: ['sales+uae@quenlar.ae'], body: 'x=1\ny', attachments: [] }),
    ).toBe('mailto:sales%2Buae@quenlar.ae?subject=A%20%26%20B%3F&body=x%3D1%0D%0Ay');
  });
});

describe('the e-mail enquiry in the browser', () => {
  it('opens the mail app with subject, recipient and body, and says the photo was not attached', async () => {
    const listing = record();
    expect(await sendEnquiryEmail(listing)).toBe(BROWSER_MAIL_NOTE);
    expect(open).not.toHaveBeenCalled();
    expect(assign).toHaveBeenCalledTimes(1);
    const url = new URL(assign.mock.calls[0][0] as string);
    expect(url.protocol).toBe('mailto:');
    expect(decodeURIComponent(url.pathname)).toBe(settings.enquiryEmail);
    expect(url.searchParams.get('subject')).toBe('Bayz & Co: 2BR');
    // Reading the parameter undoes the percent-encoding but not the line breaks, so the expected
    // message needs CRLF as well.
    expect(url.searchParams.get('body')).toBe(enquiryMessage(listing).replace(/\n/g, '\r\n'));
  });

  it('stops before the mail app for a record without photos; one without a name goes with no subject', async () => {
    const log = captureDebugLog();
    expect(await sendEnquiryEmail(record({ prop_img: [] }))).toBeNull();
    log.restore();
    expect(assign).not.toHaveBeenCalled();
    expect(log.lines).toHaveLength(1);

    const unnamed = record({ property_name: undefined });
    expect(await sendEnquiryEmail(unnamed)).not.toBeNull();
    // The first recorded call belongs to the unnamed record, because the record without photos did
    // not reach `assign`.
    const url = new URL(assign.mock.calls[0][0]);
    expect(url.searchParams.get('subject')).toBe('');
    expect(url.searchParams.get('body')).not.toContain('Property Name');
  });
});

describe('WhatsApp and calls in the browser', () => {
  it('opens the chat in a new tab and the call through tel:', async () => {
    await watsppAndCall.whatsAppOpen('+971501234567', 'Hi :\nthere');
    expect(open).toHaveBeenCalledWith(
      `${encodeURI(settings.whatsAppChatAddress)}+971501234567?text=Hi%20:%0Athere`,
      '_blank',
      'noopener',
    );
    await watsppAndCall.callAppOpen('0501234567');
    // `callAppOpen` resolves without waiting for the call, so pending promise work gets a turn
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(assign).toHaveBeenCalledWith('tel:0501234567');
  });
});
