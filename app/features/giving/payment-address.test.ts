import { describe, expect, it } from 'vitest';
import { generalFundEndowmentId } from './general-fund';
import { paymentAddress } from '../../../contract/payment-page';

const details = {
  DonorName: 'سالم الحارثي',
  DonorMobile: '55123456',
  DonorEmail: '',
  OtherValue: 100,
  MasrafID: 4,
  EndowmentTypeId: 6,
  EndowmentId: 444444,
};

describe('paymentAddress', () => {
  it('puts the seven keys in order after the page setting, every value percent-encoded as UTF-8', () => {
    expect(paymentAddress('https://pay.example/Payment/DonateQueryString.aspx', details)).toBe(
      'https://pay.example/Payment/DonateQueryString.aspx?' +
        'Donor_Name=%D8%B3%D8%A7%D9%84%D9%85%20%D8%A7%D9%84%D8%AD%D8%A7%D8%B1%D8%AB%D9%8A' +
        '&Mobile_No=55123456&Email=&Amount=100&SERVICE_ID=4&ENDOWMENT_TYPE_ID=6&ENDOWMENT_ID=444444',
    );
  });

  it('keeps "&", "=", "+", "#" and spaces inside their value', () => {
    const url = paymentAddress('/Payment/DonateQueryString.aspx', {
      ...details,
      DonorName: 'A&B=C+D #E',
      DonorEmail: 'a+b@x.om',
    });
    expect(url).toContain('?Donor_Name=A%26B%3DC%2BD%20%23E&');
    expect(url).toContain('&Email=a%2Bb%40x.om&');
    const query = new URL(url, 'https://x.example').searchParams;
    expect([...query.keys()]).toEqual([
      'Donor_Name',
      'Mobile_No',
      'Email',
      'Amount',
      'SERVICE_ID',
      'ENDOWMENT_TYPE_ID',
      'ENDOWMENT_ID',
    ]);
    expect(query.get('Donor_Name')).toBe('A&B=C+D #E');
  });

  it('sends absent values empty and joins a page setting that has its own query with "&"', () => {
    const url = paymentAddress('https://pay.example/DonateQueryString.aspx?lang=ar', {
      ...details,
      DonorEmail: undefined,
      EndowmentTypeId: null,
    });
    expect(url).toMatch(/^https:\/\/pay\.example\/DonateQueryString\.aspx\?lang=ar&Donor_Name=/);
    expect(url).toContain('&Email=&');
    expect(url).toContain('&ENDOWMENT_TYPE_ID=&');
  });
});

describe('generalFundEndowmentId', () => {
  it.each([
    [1, 111111],
    [3, 333333],
    [4, 444444],
    [6, 666666],
  ])('fund %i goes to endowment %i', (fund, endowment) => {
    expect(generalFundEndowmentId(fund)).toBe(endowment);
  });
});
