/** The fund buttons of `TavrinOnline`, in screen order: two rows of three. */
export interface FundButton {
  label: string;
  fund: number;
  /** Names of the plain and highlighted icons. */
  icon: string;
  highlightedIcon: string;
}

export const fundButtons: readonly FundButton[] = [
  { label: 'البر والتقوى', fund: 3, icon: 'icon27', highlightedIcon: 'iconH27' },
  { label: 'خدمة القرآن والسنة', fund: 2, icon: 'icon26', highlightedIcon: 'iconH26' },
  { label: 'خدمة المساجد', fund: 1, icon: 'icon31', highlightedIcon: 'iconH31' },
  { label: 'التنمية العلمية والثقافية', fund: 4, icon: 'icon29', highlightedIcon: 'iconH29' },
  { label: 'رعاية الأسرة والطفولة', fund: 6, icon: 'icon28', highlightedIcon: 'iconH28' },
  { label: 'الرعاية الصحية', fund: 5, icon: 'icon30', highlightedIcon: 'iconH30' },
];
