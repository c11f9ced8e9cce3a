/**
 * How long a query-form request can be at most, worked out from what each form lets a person
 * type: the service's address and header limits come from here, so that no request a form
 * can make is refused for its length.
 */
import { fieldLimits, maxMaintenancePhotos, photoAddressMaxLength, type FieldName } from './field-limits.ts';
import { serviceMethods, type MethodName } from './methods.ts';

/**
 * Address characters one character can take: four UTF-8 bytes, each written %XX. A field counts
 * what it takes in UTF-16 units, at most nine address characters each, and the service counts
 * characters, so this bounds both.
 */
export const ADDRESS_CHARS_PER_CHARACTER = 12;

/** Every value that is not a text a person types: numbers, ids, tokens, codes, the service account. */
export const SHORT_VALUE_MAX_LENGTH = 200;

/** The query keys that carry a typed text, and the field whose limit they have. */
const typedTexts: Partial<Record<MethodName, Record<string, FieldName>>> = {
  AddFatwaRequest: { name: 'fatwaName', remarks: 'fatwaQuestion' },
  AddNewEndowmentRequest: { name: 'waqfyName', remarks: 'waqfyRemarks' },
  GetAllFatwaUrls: { SearchText: 'searchText' },
  GetAllProjects: { searchText: 'searchText' },
  GetProjectForMasraf: { searchText: 'searchText' },
  CheckUserLogin: { userName: 'donorUserName', password: 'donorPassword' },
};

/** The maintenance record's members other than its notes and photos, with their names and quotes. */
const RECORD_FRAME_LENGTH = 7 * SHORT_VALUE_MAX_LENGTH;

/**
 * The maintenance record as JSON text, at most: the notes with every character escaped
 * (a control character is six, "\u001f"), and the photo addresses, which are ASCII.
 */
export const maintenanceRecordMaxLength =
  RECORD_FRAME_LENGTH + 6 * fieldLimits.maintenanceNotes.maxLength + maxMaintenancePhotos * (photoAddressMaxLength + 3);

/** Address characters of one query value at most. */
function longestValue(method: MethodName, key: string): number {
  if (key === 'ParseMaintenanceRequestObject') {
    // An escaped character of the notes is at most eight ("%5Cu001f"); the rest is ASCII, three each at most.
    const rest = RECORD_FRAME_LENGTH + maxMaintenancePhotos * (photoAddressMaxLength + 3);
    return ADDRESS_CHARS_PER_CHARACTER * fieldLimits.maintenanceNotes.maxLength + 3 * rest;
  }
  const field = typedTexts[method]?.[key];
  const characters = field === undefined ? SHORT_VALUE_MAX_LENGTH : fieldLimits[field].maxLength;
  return ADDRESS_CHARS_PER_CHARACTER * characters;
}

/** The longest query string a method's request can have: its keys, "=" and "&", and their longest values. */
export function longestQuery(method: MethodName): number {
  return serviceMethods[method].keys.reduce((sum, key) => sum + key.length + 2 + longestValue(method, key), 0);
}

/** The longest address of any query-form method, under the given path to the methods ("/…/api/"). */
export function longestAddress(apiPath: string): number {
  let longest = 0;
  for (const method of Object.keys(serviceMethods) as MethodName[]) {
    if (serviceMethods[method].form !== 'query') continue;
    longest = Math.max(longest, apiPath.length + method.length + 1 + longestQuery(method));
  }
  return longest;
}
