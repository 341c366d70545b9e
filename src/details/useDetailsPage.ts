import { useCallback, useEffect, useRef, useState } from 'react';

import { onSignInMarkRemoved } from '../account/signInMark';
import { useLatestAnswer } from '../async/useLatestAnswer';
import { debugLog, describeError } from '../platform/debugLog';
import { getPreferences, PREF_LOGIN } from '../platform/preferences';
import { useCatalogue } from '../catalogue/CatalogueContext';
import type { propModel } from '../property/propModel';
import { callAgency, launchWhatsAppEnquiry, sendEnquiryEmail } from '../enquiry/enquiry';
import { canShareListing, LINK_COPIED, shareListing } from './shareListing';

/** Whether a sign-in is remembered (the `login` key alone); false when the preferences cannot be read. */
async function readSignInMark(): Promise<boolean> {
  try {
    const preferences = await getPreferences();
    return (await preferences.getString(PREF_LOGIN)) !== null;
  } catch (error) {
    debugLog(describeError(error));
    return false;
  }
}

/**
 * Flips the favourite flag of the shared record in place (0 becomes 1, anything else 0), so the
 * opener's list sees the new value; returns it.
 */
function flipFavourite(record: propModel): number {
  record.prop_fav = record.prop_fav === 0 ? 1 : 0;
  return record.prop_fav;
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
  /** The heart: flips the flag, remembers that it changed and writes the record back. */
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
  const { store } = useCatalogue();
  const [favChanged, setFavChanged] = useState(false);
  const [isLogin, setIsLogin] = useState(false);
  const [propFav, setPropFav] = useState(record.prop_fav);
  const [snackbar, setSnackbar] = useState<string | null>(null);
  const favChangedRef = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /**
   * The answer to the system back action (Android's back button, the browser's back), given ahead
   * of it: the action is never refused, and the page's result always holds `favChanged`, so that
   * it and the back arrow close the page with the same result.
   */
  const onWillPop = useCallback(() => setResult(favChangedRef.current), [setResult]);

  useEffect(() => {
    onWillPop();
  }, [onWillPop]);

  const signInAnswer = useLatestAnswer('details sign-in check');
  const loginCheck = useCallback(() => signInAnswer.run(readSignInMark, setIsLogin), [signInAnswer]);

  // Decided from the key at once; when the account service later says nobody is signed in (and
  // the stale key is gone), the key is read again, so that answer replaces an earlier read.
  useEffect(() => {
    loginCheck();
    return onSignInMarkRemoved(loginCheck);
  }, [loginCheck]);

  const toggleHeart = useCallback(() => {
    favChangedRef.current = !favChangedRef.current;
    const flag = flipFavourite(record);
    setFavChanged(favChangedRef.current);
    setPropFav(flag);
    onWillPop();
    store.updateProp(record).catch((error: unknown) => debugLog(describeError(error)));
  }, [onWillPop, record, store]);

  const _launchWhatsapp = useCallback(() => launchWhatsAppEnquiry(record), [record]);

  const send = useCallback(() => {
    sendEnquiryEmail(record).then(
      (text) => {
        if (text !== null && shown.current) setSnackbar(text);
      },
      (error: unknown) => debugLog(describeError(error)),
    );
  }, [record]);

  const call = useCallback(() => callAgency(), []);

  const shareNow = useCallback(() => {
    shareListing(record).then(
      (outcome) => {
        if (outcome === 'copied' && shown.current) setSnackbar(LINK_COPIED);
      },
      (error: unknown) => debugLog(describeError(error)),
    );
  }, [record]);

  const share = canShareListing(record) ? shareNow : null;

  const dismissSnackbar = useCallback(() => setSnackbar(null), []);

  return {
    favChanged,
    isLogin,
    propFav,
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
