import { FailureMessages } from '../service/messages';
import { catalogue } from '../runtime/texts';
import {
  DonorCookieName,
  FatwaCookieName,
  FollowCheckCookieName,
  MaintenanceCookieName,
  RentRequestCookieName,
  WaqfyCookieName,
  WillCookieName,
} from './cookies';

/** The steps of the procedure that call the service. */
export type CallStep = 1 | 3 | 4;

export type NumberField = 'UserMobilNo' | 'WaqfyUserMobile';

export const VerificationTexts = /* @__PURE__ */ catalogue(
  {
    CodeRequest: 'الرجاء أدخل كلمة المرور لمرة واحدة المرسلة إلى جوالك',
    WillRevalidationCode: 'الرجاء أدخل كلمة المرور لمرة واحدة المرسلة لجوالك',
    GenericFailure: 'حدث خطأ ما أثناء الحصول على كلمة مرور لمرة واحدة',
  },
  {
    CodeRequest: 'Please enter the one-time password sent to your mobile.',
    WillRevalidationCode: 'Please enter the one-time password we sent to your mobile.',
    GenericFailure: 'Something went wrong while getting a one-time password.',
  },
);

// The feature table below takes these once, in Arabic; the procedure shows them in the language of the moment.
export const CodeRequestMessage = VerificationTexts.CodeRequest;
export const WillRevalidationCodeMessage = VerificationTexts.WillRevalidationCode;
export const GenericVerificationFailure = VerificationTexts.GenericFailure;

export type CodeNeeded =
  | {
      /** Alert and reveal the form's own code field; the user presses the same button again. */
      kind: 'in-form';
      message: string;
      /** What the alert says when the remembered token turned out to need a new code. */
      messageAtRevalidation: string;
    }
  | {
      /** Move to the feature's code screen, handing on these state fields as page parameters. */
      kind: 'code-screen';
      screen: string;
      params: readonly (readonly [param: string, field: string])[];
    };

/** What one feature gives the shared verification procedure, apart from its continuation. */
export interface FeatureVerification {
  numberField: NumberField;
  cookie: string;
  codeNeeded: CodeNeeded;
  failedCall: Readonly<Record<CallStep, string>>;
  /** Steps at which a refusal shows the generic failure instead of the service's own explanation. */
  refusalAsGenericAt: readonly CallStep[];
  /** Whether a successful re-validation puts the token of the answer into `UserHashValue`. */
  takesRevalidatedToken: boolean;
}

export const inForm: CodeNeeded = {
  kind: 'in-form',
  message: CodeRequestMessage,
  messageAtRevalidation: CodeRequestMessage,
};

function everyStep(message: string): Record<CallStep, string> {
  return { 1: message, 3: message, 4: message };
}

export const VerificationFeatures = {
  Maintenance: {
    numberField: 'UserMobilNo',
    cookie: MaintenanceCookieName,
    codeNeeded: { kind: 'code-screen', screen: 'Maintenance2', params: [['UserMobilNo', 'UserMobilNo']] },
    failedCall: everyStep(FailureMessages.ContactFailedRetry),
    refusalAsGenericAt: [],
    takesRevalidatedToken: true,
  },
  FollowCheck: {
    numberField: 'UserMobilNo',
    cookie: FollowCheckCookieName,
    codeNeeded: {
      kind: 'code-screen',
      screen: 'FollowCheck2',
      params: [
        ['UserMobilNo', 'UserMobilNo'],
        ['customerID', 'customerID'],
      ],
    },
    failedCall: everyStep(FailureMessages.ConnectionCheckInternet),
    refusalAsGenericAt: [],
    takesRevalidatedToken: true,
  },
  Donor: {
    numberField: 'UserMobilNo',
    cookie: DonorCookieName,
    codeNeeded: {
      kind: 'code-screen',
      screen: 'Active',
      params: [
        ['UserMobilNo', 'UserMobilNo'],
        ['donorId', 'DonorId'],
      ],
    },
    failedCall: everyStep(FailureMessages.RetrievalFailedRetry),
    refusalAsGenericAt: [],
    takesRevalidatedToken: true,
  },
  RentRequest: {
    numberField: 'UserMobilNo',
    cookie: RentRequestCookieName,
    codeNeeded: inForm,
    failedCall: {
      1: FailureMessages.RentRequestFailed,
      3: FailureMessages.RentRequestFailed,
      4: FailureMessages.ConnectionCheckInternet,
    },
    refusalAsGenericAt: [3, 4],
    takesRevalidatedToken: false,
  },
  Waqfy: {
    numberField: 'WaqfyUserMobile',
    cookie: WaqfyCookieName,
    codeNeeded: inForm,
    failedCall: everyStep(FailureMessages.ContactFailedRetry),
    refusalAsGenericAt: [],
    takesRevalidatedToken: false,
  },
  Will: {
    numberField: 'UserMobilNo',
    cookie: WillCookieName,
    codeNeeded: { kind: 'in-form', message: CodeRequestMessage, messageAtRevalidation: WillRevalidationCodeMessage },
    failedCall: everyStep(FailureMessages.ConnectionCheckInternet),
    refusalAsGenericAt: [],
    takesRevalidatedToken: false,
  },
  Fatwa: {
    numberField: 'UserMobilNo',
    cookie: FatwaCookieName,
    codeNeeded: inForm,
    failedCall: everyStep(FailureMessages.ContactFailedRetry),
    refusalAsGenericAt: [],
    takesRevalidatedToken: false,
  },
} as const satisfies Record<string, FeatureVerification>;

export type VerificationFeature = keyof typeof VerificationFeatures;
