/*
 * Draws the profile tab and picks its guest or signed-in view from the signedIn flag of
 * useMyProfile. The views hold no account state of their own: they get the e-mail address and
 * callbacks as props, and a press goes back through those to the hooks called in MyProfile. The
 * deletion dialog and the notice snackbar sit beside the chosen view, so they stay mounted when
 * signedIn flips. Both views end with the privacy link and the language choice.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useInterfaceLanguage, useTexts } from '../i18n/useTexts';
import { settings } from '../settings';
import { filledButtonLabel, linkBlue } from '../shared/theme';
import { MessageSnackbar } from '../shared/MessageSnackbar';
import { hiddenGlyph } from '../shared/hiddenGlyph';
import { iconButtonContentStyle } from '../shared/paperSpacing';
import { FORM_MAX_WIDTH } from '../shared/screenLayout';
import { useNotices } from './accountNotice';
import { AppBarSetup } from './AppBarSetup';
import { DELETE_RED, DeleteAccountDialog } from './DeleteAccountDialog';
import { LanguageChoice } from './LanguageChoice';
import { useAccountDeletion } from './useAccountDeletion';
import { useMyProfile } from './useMyProfile';

/**
 * Background of the Facebook button, under a white label. The 4.2:1 contrast noted at socialLabel
 * belongs to this value: a lighter blue lowers it, and large text needs at least 3:1.
 */
const FACEBOOK_BLUE = '#1877F2';

/** The "My profile" tab: sign-in and sign-up for guests, the profile card and sign-out otherwise. */
export function MyProfile() {
  const profile = useMyProfile();
  // Takes accountDeleted from the profile hook, so useMyProfile has to be called first. The one
  // object returned here serves both the delete button, through its open, and the dialog.
  const deletion = useAccountDeletion(profile.accountDeleted);
  // While this tab is mounted its setter is among the listeners that announce calls, so texts from
  // elsewhere, such as a failed language change, appear here. One string is held at a time: a
  // second notice replaces the first without queueing.
  const { notice, dismissNotice } = useNotices();
  const theme = useTheme();
  // The two branches are different component types, so a change of signedIn unmounts one view and
  // mounts the other afresh. State inside a view, such as the restarting flag of LanguageChoice,
  // does not survive that; anything that must survive belongs here, next to the dialog and the
  // snackbar.
  return (
    <View style={styles.screen}>
      {profile.signedIn ? (
        <CallLogin
          email={profile.user?.email ?? null}
          onLogOut={() => void profile.logOut()}
          onDelete={deletion.open}
          onPrivacy={profile.openPrivacyPolicy}
        />
      ) : (
        <CallLogout
          onLogIn={() => void profile._navigateAndDisplaySelection()}
          onCreate={() => void profile._navigatetoSignup()}
          onPrivacy={profile.openPrivacyPolicy}
        />
      )}
      <DeleteAccountDialog deletion={deletion} />
      <MessageSnackbar message={notice} onDismiss={dismissNotice} duration={4000} testID="profile.snackbar">
        <Text style={[styles.noticeText, { color: theme.colors.inverseOnSurface }]}>{notice ?? ''}</Text>
      </MessageSnackbar>
    </View>
  );
}

/** Guest view. */
function CallLogout({ onLogIn, onCreate, onPrivacy }: { onLogIn: () => void; onCreate: () => void; onPrivacy: () => void }) {
  // Words and direction come from the same hook, so the labels and the icon spacing below change
  // together when the language does.
  const { texts, rightToLeft } = useInterfaceLanguage();
  const words = texts.account.profile;
  // Shared by both social buttons. In a style array the later entry wins, so whatever
  // iconButtonContentStyle sets for this direction overrides socialContent where the two name the
  // same property.
  const socialContent = [styles.socialContent, iconButtonContentStyle(rightToLeft)];
  // The Facebook glyph takes the colour the button passes to its icon, which follows textColor,
  // while the Google glyph ignores it and keeps its own red beside a black label. The intro is cut
  // after two lines, so a longer translation loses its end.
  return (
    <View style={styles.screen} testID="profile.guest">
      <AppBarSetup title={words.guestTitle} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text variant="bodyLarge" numberOfLines={2} style={styles.intro}>
          {words.intro}
        </Text>
        <Button
          mode="elevated"
          buttonColor={FACEBOOK_BLUE}
          textColor="#FFFFFF"
          icon={({ size, color }) => <FontAwesome5 name="facebook-f" size={size} color={color} {...hiddenGlyph} />}
          onPress={() => {}}
          style={styles.social}
          contentStyle={socialContent}
          labelStyle={styles.socialLabel}
          testID="profile.facebook"
        >
          {words.facebook}
        </Button>
        <Button
          mode="elevated"
          buttonColor="#FFFFFF"
          textColor="#000000"
          icon={({ size }) => <FontAwesome5 name="google" size={size} color="#DB4437" {...hiddenGlyph} />}
          onPress={() => {}}
          style={styles.social}
          contentStyle={socialContent}
          labelStyle={styles.socialLabel}
          testID="profile.google"
        >
          {words.google}
        </Button>
        <View style={styles.links}>
          <Button mode="text" onPress={onLogIn} compact textColor={linkBlue} contentStyle={styles.linkContent} testID="profile.login">
            {words.logInWithEmail}
          </Button>
          <Button mode="text" onPress={onCreate} compact textColor={linkBlue} contentStyle={styles.linkContent} testID="profile.signup">
            {words.createEmail}
          </Button>
        </View>
        <Text variant="bodySmall" style={styles.version}>
          {words.version}
        </Text>
        <PrivacyPolicyLink onPress={onPrivacy} />
        <LanguageChoice />
      </ScrollView>
    </View>
  );
}

/** Signed-in view. */
interface CallLoginProps {
  /**
   * MyProfile turns a missing user or a missing address into null, so undefined never gets here.
   */
  email: string | null;
  onLogOut: () => void;
  /**
   * Wired to the open of the deletion object, which DeleteAccountDialog also receives: the press
   * leads to the dialog and does not delete by itself.
   */
  onDelete: () => void;
  onPrivacy: () => void;
}

/**
 * Nothing here waits for onLogOut to finish. The view stays until MyProfile renders with signedIn
 * false and puts the guest view in its place.
 */
function CallLogin({ email, onLogOut, onDelete, onPrivacy }: CallLoginProps) {
  const words = useTexts().account.profile;
  return (
    <View style={styles.screen} testID="profile.signedIn">
      <AppBarSetup title={words.signedInTitle} />
      <ScrollView contentContainerStyle={styles.body}>
        <ProfileBioSetting email={email} />
        <View style={styles.logOutRow}>
          <Button mode="text" onPress={onLogOut} compact textColor={linkBlue} contentStyle={styles.linkContent} testID="profile.logout">
            {words.logOut}
          </Button>
        </View>
        <PrivacyPolicyLink onPress={onPrivacy} />
        <View style={styles.logOutRow}>
          <Button mode="text" onPress={onDelete} compact textColor={DELETE_RED} contentStyle={styles.linkContent} testID="profile.delete">
            {words.deleteAccount}
          </Button>
        </View>
        <LanguageChoice />
      </ScrollView>
    </View>
  );
}

/**
 * Used by both views with the same testID, which stays unique because just one of them is mounted
 * at a time.
 */
function PrivacyPolicyLink({ onPress }: { onPress: () => void }) {
  const words = useTexts().account.profile;
  return (
    <View style={styles.logOutRow}>
      <Button mode="text" onPress={onPress} compact textColor={linkBlue} contentStyle={styles.linkContent} testID="profile.privacy">
        {words.privacyPolicy}
      </Button>
    </View>
  );
}

/** The profile card: the avatar, the name and the account's e-mail address. */
function ProfileBioSetting({ email }: { email: string | null }) {
  const words = useTexts().account.profile;
  // The picture has its size from the avatar style, 100 by 120, so the card does not jump when it
  // loads. With contentFit cover, a picture of another shape is cropped to fill that box and not
  // stretched.
  return (
    <View style={styles.card} testID="profile.card">
      <Image
        source={{ uri: settings.avatarPictureUrl }}
        style={styles.avatar}
        contentFit="cover"
        accessibilityLabel={words.picture}
        testID="profile.avatar"
      />
      <View style={styles.bio}>
        <Text variant="titleMedium" style={styles.name}>
          Orlenz
        </Text>
        <Text variant="bodyMedium" style={styles.email} testID="profile.email">
          {email ?? 'null'}
        </Text>
      </View>
    </View>
  );
}

/**
 * The screen style is used twice, by MyProfile and by the view inside it, and both need flex: 1
 * for the ScrollView to get a bounded height to scroll in. In the card, bio takes the width left
 * over: on a screen 390 wide, 390 less 32 of padding, 100 of avatar and 16 of gap leaves 242. A
 * logOutRow is a row so that its button keeps its own width at the start edge and does not stretch
 * across the page.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  // Centred at a phone's width on a large screen.
  body: { padding: 16, gap: 16, width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
  intro: { textAlign: 'center', marginVertical: 8 },
  social: { alignSelf: 'stretch', marginHorizontal: 8, borderRadius: 6 },
  socialContent: { height: 48 },
  // Large text: white on the brand blue (4.2:1) needs 14 pt bold.
  socialLabel: filledButtonLabel,
  linkContent: { minHeight: 48 },
  links: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  version: { alignSelf: 'flex-start', color: '#616161' },
  card: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  avatar: { width: 100, height: 120, borderRadius: 8, backgroundColor: '#EEEEEE' },
  bio: { flex: 1, gap: 4 },
  name: { fontWeight: 'bold' },
  email: { color: '#424242' },
  logOutRow: { flexDirection: 'row' },
  noticeText: { fontWeight: 'bold' },
});
