/**
 * The edge's pure readers and text rules that screens apply to records and answers they already
 * hold (a page of rows, a stored draft, a name's initials, a masked number). They send nothing, and
 * what they import is already loaded with the sign-out (the drafts' reader), so no chunk grows.
 */
export { anyNumber, cleanText, initials, isBoundedRecord, isRecord, listKeys, listPage, maskNumber, plainText } from '@/api/values';
export { PLACEHOLDER_FIELD, readDisposition } from '@/api/formRecords';
/** What a failed write tells the agent: the server's own words when it gave some, else `fallback`. */
export { failureText } from '@/api/failureText';
