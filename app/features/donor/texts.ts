/*
 * Holds the donor wording in two catalogues, Arabic first and English second: the sign-in alert
 * and the screen labels.
 */
import { catalogue } from '../../runtime/texts';

/**
 * One text covers a wrong name and a wrong password, so the alert does not say which it was.
 * VerfyUserDetails also uses it for empty fields and for an answer without a donor identifier or
 * mobile number.
 */
export const DonorMessages = /* @__PURE__ */ catalogue(
  {
    WrongCredentials: 'الاسم غير صحيح أو كلمة المرور غير صحيحة',
  },
  {
    WrongCredentials: 'The user name or the password is not right.',
  },
);

/**
 * Info and Details read the same in English but differ in Arabic, as do Title and Mine, so these
 * keys cannot be merged.
 */
export const DonorTexts = /* @__PURE__ */ catalogue(
  {
    SignInTitle: 'تسجيـل الدخـول',
    Next: 'التـالـي',
    EnterCode: 'أدخل كـود التفعيـل',
    FollowTitle: 'مُتابعـة أوقافـي',
    Mine: 'أوقافي',
    EndowmentNo: 'رقم الوقف :',
    Title: 'ثمـرة وقفـي',
    Intro: 'لمتابعة المشروعات الوقفية الخاصة بك قم بتسجيل الدخول',
    UserName: 'اسم المستخدم',
    Password: 'كلمة المرور',
    Info: 'معلومات الوقف',
    Funds: 'مصارف الوقف',
    Details: 'تفاصيل الوقـف',
    Pictures: 'صور الوقـف',
    Endowment: 'الوقـف',
    Location: 'موقع الوقـف',
  },
  {
    SignInTitle: 'Sign in',
    Next: 'Next',
    EnterCode: 'Enter the verification code',
    FollowTitle: 'Follow my endowments',
    Mine: 'My endowments',
    EndowmentNo: 'Endowment no.:',
    Title: 'My endowments',
    Intro: 'Sign in to follow your endowment projects.',
    UserName: 'User name',
    Password: 'Password',
    Info: 'Endowment details',
    Funds: 'Endowment funds',
    Details: 'Endowment details',
    Pictures: 'Endowment pictures',
    Endowment: 'the endowment',
    Location: 'Endowment location',
  },
);
