import { useCallback, useEffect, useRef, useState } from 'react';

import { signInMarkChecked } from '../account/signInMark';
import { useLatestAnswer } from '../async/useLatestAnswer';
import { useHeart } from '../catalogue/useFavouriteFlags';
import { debugLog, describeError } from '../platform/debugLog';
import { getPreferences, PREF_LOGIN } from '../platform/preferences';
import type { propModel } from '../property/propModel';
import { callAgency, launchWhatsAppEnquiry, sendEnquiryEmail } from '../enquiry/enquiry';
import { canShareListing, LINK_COPIED, shareListing } from './shareListing';

/** Whether a sign-in is remembered; false when the preferences cannot be read. */
async function readSignInMark(): Promise<boolean> {
  try {
    // A mark the account service no longer backs is removed once the saved session is restored.
    await signInMarkChecked();
    const preferences = await getPreferences();
    return (await preferences.getString(PREF_LOGIN)) !== null;
  } catch (error) {
    debugLog(describeError(error));
    return false;
  }
}

export interface DetailsPageState {
  /** True when the heart has been tapped an odd number of times since the page opened. */
  favChanged: boolean;
  /** Whether a remembered sign-in unlocks the agent section. */
  isLogin: boolean;
  /** The record's favourite flag as the heart shows it. */
  propFav: number | undefined;
  /** Text of the snackbar on show, or null. */
  snackbar: string | null;
  dismissSnackbar: () => void;
  /** The heart: flips the flag in place, remembers that it changed and writes the record back. */
  toggleHeart: () => void;
  _launchWhatsapp: () => void;
  send: () => void;
  call: () => void;
  /**
   * Sends the listing's name, price and link through the share sheet (or copies the link); null
   * for a listing without an id, which has no link to share.
   */
  share: (() => void) | null;
  loginCheck: () => Promise<void>;
}

/**
 * State of the details page for one record. `setResult` receives `favChanged` every time it
 * changes (and once at opening), so whichever back action closes the page hands it back.
 */
export function useDetailsPage(record: propModel, setResult: (favChanged: boolean) => void): DetailsPageState {
  // The heart shows the flag as it is everywhere (set here, on a list, or by the account).
  const heart = useHeart(record);
  const [favChanged, setFavChanged] = useState(false);
  const [isLogin, setIsLogin] = useState(false);
  const [snackbar, setSnackbar] = useState<string | null>(null);
  const favChangedRef = useRef(false);
  const login = useLatestAnswer('sign-in check');
  const mails = useLatestAnswer('e-mail enquiry');
  const shares = useLatestAnswer('share listing');

  useEffect(() => {
    setResult(favChangedRef.current);
  }, [setResult]);

  const loginCheck = useCallback(
    () =>
      new Promise<void>((resolve) => {
        login.run(readSignInMark(), (signedIn) => {
          setIsLogin(signedIn);
          resolve();
        });
      }),
    [login],
  );

  useEffect(() => {
    void loginCheck();
  }, [loginCheck]);

  const { toggle } = heart;
  const toggleHeart = useCallback(() => {
    favChangedRef.current = !favChangedRef.current;
    // Flipped in place on the shared record, and written back without waiting.
    toggle();
    setFavChanged(favChangedRef.current);
    setResult(favChangedRef.current);
  }, [setResult, toggle]);

  const _launchWhatsapp = useCallback(() => launchWhatsAppEnquiry(record), [record]);

  const send = useCallback(() => {
    mails.run(sendEnquiryEmail(record), (text) => {
      if (text !== null) setSnackbar(text);
    });
  }, [mails, record]);

  const call = useCallback(() => callAgency(), []);

  const shareNow = useCallback(() => {
    shares.run(shareListing(record), (outcome) => {
      if (outcome === 'copied') setSnackbar(LINK_COPIED);
    });
  }, [record, shares]);

  const share = canShareListing(record) ? shareNow : null;

  const dismissSnackbar = useCallback(() => setSnackbar(null), []);

  return {
    favChanged,
    isLogin,
    propFav: heart.flag,
    snackbar,
    dismissSnackbar,
    toggleHeart,
    _launchWhatsapp,
    send,
    call,
    share,
    loginCheck,
  };
}
