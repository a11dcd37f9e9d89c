import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { siteBaseUrl } from '../../config';
import { closePage } from '../../navigation/navigation';
import { SystemStatusBar, type StatusBarIcons } from '../../platform/status_bar';
import { showToast } from '../../platform/toast';
import { argb, colors } from '../../theme/colors';
import { AccountOtpForm } from './account_otp_form';
import { CodeFormLinks } from './code_form_links';
import { useAppProvider } from '../../widgets/common/app_provider_context';
import { CustomIconButton } from '../../widgets/common/custom_icon_button';
import { CustomWebView } from '../../widgets/web_view/custom_web_view';
import { MainAppBar, titleText } from '../../widgets/shell/main_appbar';
import { MainFrame, type FrameBackground, type FrameGradient } from '../../widgets/shell/main_frame';
import { accountPageUrl } from '../../api/account';
import {
  countdownText,
  isValidMobileNumber,
  isValidOtpCode,
  MOBILE_NUMBER_LENGTH,
  OTP_CODE_LENGTH,
  RESEND_INTERVAL_MS,
  secondsUntil,
  shopDomain,
} from './account_screen_rules';
import { texts } from '../../theme/texts';
import { glyphs } from '../../theme/glyphs';

export const ACCOUNT_TITLE = texts.accountTitle;
export const WRONG_VALUE = 'لطفا مقدار صحیح را وارد نمایید.';
export const TRY_AGAIN = 'مجدد تلاش نمایید.';
/** Under the number field once a short number was sent, until it is whole. */
export const MOBILE_LENGTH_NOTE = 'شماره موبایل ۱۱ رقمی';
export const EDIT_NUMBER = 'ویرایش شماره';
export const RESEND_CODE = 'ارسال دوباره کد';

export const NUMBER_FORM = {
  heading: 'شماره همراه',
  explanation: 'ثبت نام و ورود کاربران با شماره همراه صورت میگیرد. برای احراز هویت از یک شماره تلفن معتبر استفاده نمایید.',
  hintText: '0912 3456 789',
  buttonLabel: 'ارسال کد تایید',
} as const;

export const CODE_FORM = {
  heading: 'احراز هویت',
  explanation: 'کد تایید برای شماره تلفن مورد نظر ارسال شده است. کد را در قسمت زیر وارد نمایید.',
  hintText: '1 2 3 4',
  buttonLabel: 'بررسی کد تایید',
} as const;

/** The account tab's status bar icons; the main shell sets them while this tab is shown. */
export const ACCOUNT_STATUS_BAR_ICONS: StatusBarIcons = 'light';

const WHITE = 0xffffffff;

const BACKGROUND: FrameBackground = { source: require('../../../assets/images/buble_line.png') as number, opacity: 0.2 };
const GRADIENT: FrameGradient = {
  colors: [0xff280881, 0xff590799, 0xff2d1a7b],
  start: { x: 1, y: 0 },
  end: { x: 0, y: 1 },
};

export interface AccountScreenProps {
  /** Run once after the code check logs the customer in. */
  onLoggedIn?: () => void;
  /**
   * True when opened as a page of its own (the product page's log-in-first path): it then has a
   * back button, draws its own status bar, and closes itself once the customer has logged in.
   */
  standalone?: boolean;
  /** The page's route key, when it is a page of the stack. */
  pageKey?: string;
}

/**
 * The account tab: the phone login with its two forms while logged out; the customer's account
 * panel of the site, with a log-out button, once logged in.
 */
export function AccountScreen({ onLoggedIn, standalone = false, pageKey }: AccountScreenProps) {
  const appProvider = useAppProvider();
  const { user } = appProvider;
  const [phone, setPhone] = useState('');
  const [otp, setOtp] = useState('');
  const [showSendForm, setShowSendForm] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  // The customer pressed send with a number of the wrong length: the field says what it needs.
  const [triedWrongNumber, setTriedWrongNumber] = useState(false);
  // The number the last code went to and when the shop will text another (epoch ms).
  const [codeSent, setCodeSent] = useState<{ mobile: string; resendAt: number } | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const secondsLeft = codeSent === null ? 0 : secondsUntil(codeSent.resendAt, now);
  const countingDown = !showSendForm && secondsLeft > 0;

  // A deadline rather than a count of ticks, so that time spent in the background counts too.
  useEffect(() => {
    if (!countingDown) return undefined;
    const ticker = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(ticker);
  }, [countingDown]);

  const codeWentTo = (mobile: string) => {
    const sentAt = Date.now();
    setNow(sentAt);
    setCodeSent({ mobile, resendAt: sentAt + RESEND_INTERVAL_MS });
  };
  // Set the moment a request starts, before any redraw, so that a second tap in the same frame
  // finds it set: one tap, one code texted or checked.
  const inFlight = useRef(false);

  // Both forms: ignore a tap while a request is in flight, refuse a value of the wrong length
  // with a toast, and show the button's spinner while the request runs.
  const runFormRequest = async (valid: boolean, request: () => Promise<void>): Promise<void> => {
    if (inFlight.current) return;
    if (!valid) {
      showToast(WRONG_VALUE);
      return;
    }
    inFlight.current = true;
    setIsLoading(true);
    Keyboard.dismiss();
    try {
      await request();
    } finally {
      inFlight.current = false;
      setIsLoading(false);
    }
  };

  const _onPressSendOTP = (): Promise<void> => {
    const valid = isValidMobileNumber(phone);
    if (!valid) setTriedWrongNumber(true);
    // Back from "ویرایش شماره" with the same number while its code still holds: the shop would
    // refuse a new one, so the code form comes back as it was.
    if (valid && codeSent?.mobile === phone && secondsUntil(codeSent.resendAt, Date.now()) > 0) {
      setNow(Date.now());
      setShowSendForm(false);
      return Promise.resolve();
    }
    return runFormRequest(valid, async () => {
      user.mobileNo = phone;
      const result = await user.login();
      if (result < 1) {
        showToast(TRY_AGAIN);
        return;
      }
      codeWentTo(phone);
      setOtp('');
      setShowSendForm(false);
    });
  };

  const _onPressResendOTP = (): Promise<void> =>
    runFormRequest(true, async () => {
      user.mobileNo = phone;
      const result = await user.login();
      if (result < 1) showToast(TRY_AGAIN);
      else codeWentTo(phone);
    });

  const _onEditNumber = () => {
    if (inFlight.current) return;
    setShowSendForm(true);
  };

  const _onPressVerifyOTP = (): Promise<void> =>
    runFormRequest(isValidOtpCode(otp), async () => {
      if (await user.verifyOTP(otp)) {
        appProvider.notifyListeners();
        void appProvider.cart.syncCartWithServer().catch(() => undefined);
        void appProvider.cart.syncOrder().catch(() => undefined);
        onLoggedIn?.();
        if (standalone && pageKey !== undefined) closePage(pageKey);
      } else {
        showToast(TRY_AGAIN);
      }
    });

  const _logoutUser = async (): Promise<void> => {
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      await user.logout();
    } finally {
      setPhone('');
      setOtp('');
      setShowSendForm(true);
      setTriedWrongNumber(false);
      setCodeSent(null);
      inFlight.current = false;
      appProvider.notifyListeners();
    }
  };

  const _navigateToBack = () => {
    if (pageKey !== undefined) closePage(pageKey);
  };

  const _getScreenTitle = (): ReactNode => {
    const leading: ReactNode[] = [];
    const trailing: ReactNode[] = [];
    if (standalone) {
      leading.push(<CustomIconButton key="back" icon={glyphs.back} iconColor={argb(WHITE)} onPress={_navigateToBack} />);
    } else if (user.isLoggedIn) {
      // Keeps the title in the middle, across from the log-out button.
      leading.push(<View key="balance" style={styles.balance} />);
    }
    if (user.isLoggedIn) {
      trailing.push(<CustomIconButton key="logout" icon={glyphs.logOut} iconColor={argb(WHITE)} onPress={() => void _logoutUser()} />);
    } else if (standalone) {
      trailing.push(<View key="balance" style={styles.balance} />);
    }
    return <MainAppBar title={titleText(ACCOUNT_TITLE, WHITE)} leading={leading} trailing={trailing} />;
  };

  const _getMainBody = (): ReactNode => {
    if (user.isLoggedIn) {
      // A new customer gets a new view: the page is fixed when the view is made.
      return (
        <CustomWebView
          key={user.accessToken ?? ''}
          url={accountPageUrl(siteBaseUrl, user.accessToken)}
          domain={shopDomain(siteBaseUrl)}
          appProvider={appProvider}
        />
      );
    }
    const form = showSendForm ? (
      <AccountOtpForm
        {...NUMBER_FORM}
        limit={MOBILE_NUMBER_LENGTH}
        kind="mobile"
        value={phone}
        onChangeText={setPhone}
        isLoading={isLoading}
        onPress={() => void _onPressSendOTP()}
        fieldNote={triedWrongNumber && !isValidMobileNumber(phone) ? MOBILE_LENGTH_NOTE : null}
      />
    ) : (
      <AccountOtpForm
        {...CODE_FORM}
        limit={OTP_CODE_LENGTH}
        kind="code"
        value={otp}
        onChangeText={setOtp}
        isLoading={isLoading}
        onPress={() => void _onPressVerifyOTP()}
        footer={
          <CodeFormLinks
            editLabel={EDIT_NUMBER}
            onEdit={_onEditNumber}
            resendLabel={secondsLeft > 0 ? `${RESEND_CODE} (${countdownText(secondsLeft)})` : RESEND_CODE}
            canResend={secondsLeft === 0 && !isLoading}
            onResend={() => void _onPressResendOTP()}
          />
        }
      />
    );
    return (
      <ScrollView contentContainerStyle={styles.formScroll} keyboardShouldPersistTaps="handled">
        {form}
      </ScrollView>
    );
  };

  return (
    <View style={styles.page}>
      {standalone ? <SystemStatusBar icons={ACCOUNT_STATUS_BAR_ICONS} /> : null}
      <MainFrame background={BACKGROUND} backgroundGradient={GRADIENT} header={_getScreenTitle()} body={_getMainBody()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  balance: { width: 48, height: 48 },
  formScroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
});
