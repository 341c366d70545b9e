/*
 * Checks the enquiry text, the WhatsApp and phone hand-offs, the photo download and the e-mail
 * flow by what reaches the native layer. The mail composer, intent launcher and link opener are
 * mocks whose calls are read back, while the photo travels over real HTTP into a real temporary
 * directory. The server starts once for the whole run; the recorded mock calls and the request
 * list are emptied before each test. Expected texts are in English, so the Arabic block has to
 * switch the language back.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import * as IntentLauncher from 'expo-intent-launcher';
import * as MailComposer from 'expo-mail-composer';
import { Linking, PermissionsAndroid } from 'react-native';

import { chooseLanguage } from '../i18n/language';
import { captureDebugLog } from '../platform/debugLog';
import { getTemporaryDirectory } from '../platform/directories';
import { prop_exclusiveOption, prop_geo, prop_Info, prop_sq_bath, propModel } from '../property/propModel';
import { settings } from '../settings';
import { encodedWhatsAppLink, enquiryMessage, sendEnquiryEmail, urlToFilePath, watsppAndCall } from './enquiry';

/**
 * `jest.mocked` changes the type alone and returns the same function, so these names work only
 * when the modules are already mocked.
 */
const composeAsync = jest.mocked(MailComposer.composeAsync);
const startActivityAsync = jest.mocked(IntentLauncher.startActivityAsync);
const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

/**
 * Spread last, `fields` wins over the defaults even with an explicit undefined, which is how a
 * test builds a record lacking a value. The default has no `prop_img`, so an e-mail test has to
 * supply one, or `sendEnquiryEmail` returns null before the composer.
 */
function record(fields: Partial<ConstructorParameters<typeof propModel>[0]> = {}): propModel {
  return new propModel({
    id: 42,
    property_name: 'Marina Gate: Tower 1',
    property_price: 'AED 1,250,000',
    property_type: 'Apartment',
    prop_attr: new prop_sq_bath(),
    prop_exclusiveOpt: new prop_exclusiveOption(),
    prop_info: new prop_Info(),
    prop_geo: new prop_geo(),
    ...fields,
  });
}

// A real local HTTP server: /photo.png answers 200 with binary bytes, anything else a 404 page.
const PHOTO = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0x10, 0x80]);
const NOT_FOUND = '<html><body><h1>404 Not Found</h1></body></html>';
let server: http.Server;
let base: string;
const requests: http.IncomingHttpHeaders[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // Recorded before the path is looked at, so a request answered with 404 counts too.
    requests.push(req.headers);
    if (req.url === '/photo.png') {
      res.writeHead(200, { 'Content-Type': 'image/png' }).end(PHOTO);
    } else {
      res.writeHead(404, { 'Content-Type': 'text/html' }).end(NOT_FOUND);
    }
  });
  // Port 0 lets the system pick a free port, so `base` has a value only once listening has begun.
  // Test bodies can read it; an `it.each` table cannot, because it is built while the tests are
  // being collected.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  jest.clearAllMocks();
  // Cutting the length empties the same array the server's handler pushes to.
  requests.length = 0;
});

describe('enquiryMessage', () => {
  it('is five lines joined by line feeds, none at the end', () => {
    expect(enquiryMessage(record())).toBe(
      'Interest to know about this property  :\n' +
        'Property ID :42\n' +
        'Property Name: Marina Gate: Tower 1\n' +
        'Property Price: AED 1,250,000\n' +
        'Property type: Apartment',
    );
  });

  it('keeps the values untouched', () => {
    // The line break inside the name is kept, so five lines split into six entries. The empty
    // price still gets its line: an empty text counts as a value, unlike undefined.
    const text = enquiryMessage(record({ property_name: '  Villa \n', property_price: '' }));
    expect(text.split('\n')).toEqual([
      'Interest to know about this property  :',
      'Property ID :42',
      'Property Name:   Villa ',
      '',
      'Property Price: ',
      'Property type: Apartment',
    ]);
  });

  it.each([
    ['id', 'Property ID :'],
    ['property_name', 'Property Name: '],
    ['property_price', 'Property Price: '],
    ['property_type', 'Property type: '],
  ] as const)('leaves out the line of a record without %s', (member, line) => {
    const lines = enquiryMessage(record({ [member]: undefined })).split('\n');
    expect(lines).toHaveLength(4);
    expect(lines.filter((text) => text.startsWith(line))).toEqual([]);
    expect(lines[0]).toBe('Interest to know about this property  :');
  });

  describe('in Arabic', () => {
    // The chosen language outlives a test, so without the switch back later tests would get Arabic
    // where they expect English.
    beforeEach(() => chooseLanguage('ar'));
    afterEach(() => chooseLanguage('en'));

    it('has its fixed words in Arabic and the listing\'s own texts as the feed gives them', async () => {
      const listing = record({ property_name: 'برج مارينا غيت 1', property_type: 'Apartment' });
      expect(enquiryMessage(listing)).toBe(
        'أرغب في معرفة المزيد عن هذا العقار:\n' +
          'رقم العقار: 42\n' +
          'اسم العقار: برج مارينا غيت 1\n' +
          'سعر العقار: AED 1,250,000\n' +
          'نوع العقار: Apartment',
      );
      // The e-mail's subject is the listing's name alone; its outcome line is the app's own.
      expect(await sendEnquiryEmail(record({ prop_img: [`${base}/photo.png`] }))).toBe('تم بنجاح');
      // The expected body is built here, while Arabic is still chosen, so both sides use the same
      // words.
      expect(composeAsync.mock.calls[0][0]).toMatchObject({ subject: 'Marina Gate: Tower 1', body: enquiryMessage(record()) });
      expect(composeAsync.mock.calls[0][0].body).toContain('اسم العقار: Marina Gate: Tower 1');
    });
  });
});

describe('watsppAndCall.whatsAppOpen', () => {
  const number = '+971501234567';
  const chat = `${settings.whatsAppChatAddress}${number}?text=`;

  // `encodeURI` leaves the colon, apostrophe, brackets, "&", "#" and "+" as they are;
  // `encodeChatText` then turns the last three into %26, %23 and %2B. The order matters: "5%"
  // becomes "5%25" in the first step, and the escapes added in the second are not encoded again.
  // The Arabic word has three letters of two UTF-8 bytes, hence six escapes.
  it.each([
    ['plain words', 'Hello there', 'Hello%20there'],
    ['colons and line feeds', 'A :\nB: c', 'A%20:%0AB:%20c'],
    ['Arabic', 'شقة', '%D8%B4%D9%82%D8%A9'],
    ['an apostrophe and brackets', "Owner's (new)", "Owner's%20(new)"],
    ['a per cent sign', '5% down', '5%25%20down'],
    ['characters that would cut or change the text', 'Gate 1 & 2 #3 +pool', 'Gate%201%20%26%202%20%233%20%2Bpool'],
  ])('encodes %s', async (_case, message, encodedText) => {
    expect(encodedWhatsAppLink(number, message)).toBe(`${encodeURI(chat)}${encodedText}`);
    // The number keeps its "+" and the address its colon.
    expect(encodedWhatsAppLink(number, message).startsWith(`${encodeURI(settings.whatsAppChatAddress)}+971501234567?text=`)).toBe(
      true,
    );
    // The text decodes back to the message.
    const opened = new URL(encodedWhatsAppLink(number, message)).searchParams.get('text');
    // `searchParams` reads a bare "+" as a blank and ends the value at "&", so this fails if
    // either is left unescaped.
    expect(opened).toBe(message);
  });

  it('logs the link before encoding and opens the encoded link', async () => {
    const log = captureDebugLog();
    const message = enquiryMessage(record());
    await watsppAndCall.whatsAppOpen(number, message);
    log.restore();
    expect(log.lines).toContain(`${chat}${message}`);
    expect(openURL).toHaveBeenCalledWith(
      `${chat}Interest%20to%20know%20about%20this%20property%20%20:%0AProperty%20ID%20:42%0A` +
        'Property%20Name:%20Marina%20Gate:%20Tower%201%0AProperty%20Price:%20AED%201,250,000%0A' +
        'Property%20type:%20Apartment',
    );
  });

  it('fails with "Could not launch" and the unencoded link when nothing can open it', async () => {
    // The one-time answer is used up by this call, so it does not leak into later tests. `toThrow`
    // with an Error compares the message.
    canOpenURL.mockResolvedValueOnce(false);
    await expect(watsppAndCall.whatsAppOpen(number, 'Hi there\nyou')).rejects.toThrow(
      new Error(`Could not launch ${chat}Hi there\nyou`),
    );
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('watsppAndCall.callAppOpen', () => {
  // One spy serves the whole block: `clearAllMocks` drops its recorded calls but leaves it in
  // place, and each test queues its own answer.
  const request = jest.spyOn(PermissionsAndroid, 'request');
  // `callAppOpen` does not wait for `placeCall`, so the effects come after its promise resolves. A
  // zero timeout runs after the promise callbacks already queued, which lets the permission answer
  // reach the dialler.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('asks for the call permission and calls the number directly, without waiting', async () => {
    let answer: (value: 'granted') => void = () => undefined;
    // The executor runs at once and stores its resolve in `answer`, so the question stays open
    // until the test answers it. If `callAppOpen` waited for the permission, the next await would
    // hang until the test timed out.
    request.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await watsppAndCall.callAppOpen('0501234567'); // completes while the permission is still asked
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CALL_PHONE);
    expect(startActivityAsync).not.toHaveBeenCalled();
    answer('granted');
    await settle();
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.CALL', { data: 'tel:0501234567' });
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each(['denied', 'never_ask_again'] as const)('opens the dialler when the permission is %s', async (answer) => {
    request.mockResolvedValueOnce(answer);
    await watsppAndCall.callAppOpen('0501234567');
    await settle();
    expect(startActivityAsync).not.toHaveBeenCalled();
    expect(openURL).toHaveBeenCalledWith('tel:0501234567');
  });

  it('opens the dialler when the direct call cannot start', async () => {
    request.mockResolvedValueOnce('granted');
    startActivityAsync.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await watsppAndCall.callAppOpen('0501234567');
    await settle();
    expect(openURL).toHaveBeenCalledWith('tel:0501234567');
  });
});

describe('urlToFilePath', () => {
  it('writes the body into the temporary directory as <0-99>.png, replacing an older file', async () => {
    const directory = await getTemporaryDirectory();
    // 0.999 gives Math.floor(99.9) = 99, so the file name is known beforehand. The older file has
    // 34 characters and the photo 12 bytes: leftovers from a write that did not truncate would
    // show in the byte comparison.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.999);
    fs.writeFileSync(path.join(directory, '99.png'), 'an older, longer photo from before');
    const file = await urlToFilePath(`${base}/photo.png`);
    random.mockRestore();
    expect(file).toBe(path.join(directory, '99.png'));
    expect(fs.readFileSync(file)).toEqual(PHOTO);
    // One plain GET: no headers beyond the client's own.
    expect(requests).toHaveLength(1);
    expect(Object.keys(requests[0]).sort()).toEqual(['connection', 'host']);
  });

  it('draws names from 0.png to 99.png', async () => {
    const random = jest.spyOn(Math, 'random');
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.5);
    expect(path.basename(await urlToFilePath(`${base}/photo.png`))).toBe('0.png');
    expect(path.basename(await urlToFilePath(`${base}/photo.png`))).toBe('50.png');
    random.mockRestore();
  });
});

describe('sendEnquiryEmail', () => {
  it('opens the composer with the subject, the one recipient, the plain body and the photo', async () => {
    const result = await sendEnquiryEmail(record({ prop_img: [`${base}/photo.png`, `${base}/second.png`] }));
    expect(result).toBe('success');
    expect(composeAsync).toHaveBeenCalledTimes(1);
    const options = composeAsync.mock.calls[0][0];
    // `isHtml` is not among the options `sendEnquiryEmail` passes, so the platform's `composeMail`
    // adds it. The pattern accepts 0 to 99 without leading zeros.
    expect(options).toEqual({
      subject: 'Marina Gate: Tower 1',
      recipients: [settings.enquiryEmail],
      body: enquiryMessage(record()),
      isHtml: false,
      attachments: [expect.stringMatching(/\/([0-9]|[1-9][0-9])\.png$/)],
    });
    expect(fs.readFileSync(options.attachments![0])).toEqual(PHOTO);
    expect(requests).toHaveLength(1); // only the first photo
  });

  it('attaches an error page when the photo address answers 404', async () => {
    // A 404 does not count as a failed download: its body is saved under the .png name and
    // attached.
    expect(await sendEnquiryEmail(record({ prop_img: [`${base}/missing.png`] }))).toBe('success');
    const [attachment] = composeAsync.mock.calls[0][0].attachments!;
    expect(fs.readFileSync(attachment, 'utf8')).toBe(NOT_FOUND);
  });

  it('goes ahead for a record without a name: no subject, no name line', async () => {
    const listing = record({ prop_img: [`${base}/photo.png`], property_name: undefined });
    expect(await sendEnquiryEmail(listing)).toBe('success');
    expect(composeAsync.mock.calls[0][0]).toMatchObject({ subject: '', body: enquiryMessage(listing) });
    expect(enquiryMessage(listing)).not.toContain('Property Name');
  });

  it('gives the composer error text when it fails', async () => {
    composeAsync.mockRejectedValueOnce(new Error('Mail app closed unexpectedly'));
    expect(await sendEnquiryEmail(record({ prop_img: [`${base}/photo.png`] }))).toBe('Mail app closed unexpectedly');
  });

  it('says so when no mail app is set up', async () => {
    // This text can reach the result only as the message of an error thrown by `composeMail`,
    // which `errorText` passes on.
    jest.mocked(MailComposer.isAvailableAsync).mockResolvedValueOnce(false);
    expect(await sendEnquiryEmail(record({ prop_img: [`${base}/photo.png`] }))).toBe(
      'No e-mail app is set up on this phone',
    );
    expect(composeAsync).not.toHaveBeenCalled();
  });

  // Two different exits give null here: the first two rows fail the string check on the first
  // photo, the third fails inside the download and is logged through `reportError`.
  it.each([
    ['no photo list', record({ prop_img: undefined }), 'no photo'],
    ['an empty photo list', record({ prop_img: [] }), 'no photo'],
    ['an unreachable photo address', record({ prop_img: ['http://127.0.0.1:1/photo.png'] }), 'ECONNREFUSED'],
  ])('stops before the composer for %s, with a debug line', async (_case, listing, logged) => {
    listing.prop_img = listing.prop_img?.map((url) => (url === 'PHOTO' ? `${base}/photo.png` : url));
    const log = captureDebugLog();
    const result = await sendEnquiryEmail(listing);
    log.restore();
    expect(result).toBeNull();
    expect(composeAsync).not.toHaveBeenCalled();
    expect(log.lines.join('\n')).toContain(logged);
  });
});
