import { useCallback, useEffect, useRef, useState } from 'react';

import { onSignInMarkRemoved } from '../account/signInMark';
import { useLatestAnswer } from '../async/useLatestAnswer';
import { useHeart } from '../catalogue/useFavouriteFlags';
import { useRecordViewed } from '../catalogue/useRecentlyViewed';
import { loginPreference, readPreference } from '../platform/preferences';
import { reportError } from '../platform/reportError';
import type { propModel } from '../property/propModel';
import { callAgency, launchWhatsAppEnquiry, sendEnquiryEmail } from '../enquiry/enquiry';
import { texts } from '../i18n/texts';
import { canShareListing, shareListing } from './shareListing';

/** Whether a sign-in is remembered (the `login` key alone); false when the preferences cannot be read. */
async function readSignInMark(): Promise<boolean> {
  try {
    return (await readPreference(loginPreference)) !== null;
  } catch (error) {
    reportError(error, 'details: sign-in mark');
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
  /** Reads the `login` key and sets `isLogin`; the latest read wins. */
  loginCheck: () => void;
}

/**
 * State of the details page for one record. `setResult` receives `favChanged` every time it
 * changes (and once at opening), so whichever back action closes the page hands it back.
 */
export function useDetailsPage(record: propModel, setResult: (favChanged: boolean) => void): DetailsPageState {
  // The heart shows the flag as it is everywhere (set here, on a list, or by the account).
  const heart = useHeart(record);
  useRecordViewed(record);
  const [favChanged, setFavChanged] = useState(false);
  const [isLogin, setIsLogin] = useState(false);
  const [snackbar, setSnackbar] = useState<string | null>(null);
  const favChangedRef = useRef(false);
  const login = useLatestAnswer('sign-in check');
  const mails = useLatestAnswer('e-mail enquiry');
  const shares = useLatestAnswer('share listing');

  /**
   * The answer to the system back action (Android's back button, the browser's back), given ahead
   * of it: the action is never refused, and the page's result always holds `favChanged`, so that
   * it and the back arrow close the page with the same result.
   */
  const onWillPop = useCallback(() => setResult(favChangedRef.current), [setResult]);

  useEffect(() => {
    onWillPop();
  }, [onWillPop]);

  const loginCheck = useCallback(() => login.run(readSignInMark, setIsLogin), [login]);

  // Decided from the key at once; when the account service later says nobody is signed in (and
  // the stale key is gone), the key is read again, so that answer replaces an earlier read.
  useEffect(() => {
    loginCheck();
    return onSignInMarkRemoved(loginCheck);
  }, [loginCheck]);

  const { toggle } = heart;
  const toggleHeart = useCallback(() => {
    favChangedRef.current = !favChangedRef.current;
    // Flipped in place on the shared record, and written back without waiting.
    toggle();
    setFavChanged(favChangedRef.current);
    onWillPop();
  }, [onWillPop, toggle]);

  const _launchWhatsapp = useCallback(() => launchWhatsAppEnquiry(record), [record]);

  const send = useCallback(() => {
    mails.run(sendEnquiryEmail(record), (text) => {
      if (text !== null) setSnackbar(text);
    });
  }, [mails, record]);

  const call = useCallback(() => callAgency(), []);

  const shareNow = useCallback(() => {
    shares.run(shareListing(record), (outcome) => {
      if (outcome === 'copied') setSnackbar(texts().details.linkCopied);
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
