export const GivingMessages = {
  ChooseFund: 'الرجاء اختيار نوع المصرف',
  ChooseAmount: 'الرجاء تحديد مبلغ الوقف',
  SmsAmountTooHigh: 'من فضلك حدد مبلغ.',
  /** `TavrinOnline2` words the missing name so. */
  NameMissingOnline: 'الرجاء إدخال الاسم.',
  /** `Tavrin` words it so. */
  NameMissing: 'الرجاء أدخل الاسم.',
  AmountMissing: 'الرجاء أدخل قيمة صحيحة.',
  AmountNotNumber: 'الرجاء أدخل رقما صحيحا.',
  PaymentPageSlow: ' الانتقال إلى صفحة الدفع بالبطاقة تستغرق من ١٠ إلى ١٥ ثانية، حيث يفتح الصفحة المؤمنة من حكومي.',
} as const;
