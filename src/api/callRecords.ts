import { customerNameOf, isDnc } from './rowFacts';
import { firstText, plainText } from './values';

/**
 * One call of the agent's history as the call log gives it, each item as text. The server names
 * some items in more than one way: the first that is there and not empty is taken.
 */
export type CallLogEntry = {
  id: string;
  /** `fone`, `phone` or `calledid`: the other party's number as received. */
  number: string;
  dialtime: string;
  /** `dialstatus`, `callstatus` or `status`: how the call ended, as the dialer wrote it. */
  status: string;
  dispoone: string;
  /** `totalduration`, `duration` or `callduration`: seconds, or a clock text. */
  duration: string;
  recname: string;
  /** The customer's name where the server sends one, else "". */
  name: string;
};

export function readCallLogEntry(record: Record<string, unknown>): CallLogEntry {
  return {
    id: plainText(record.id),
    number: firstText(record.fone, record.phone, record.calledid),
    dialtime: plainText(record.dialtime),
    status: firstText(record.dialstatus, record.callstatus, record.status),
    dispoone: plainText(record.dispoone),
    duration: firstText(record.totalduration, record.duration, record.callduration),
    recname: plainText(record.recname),
    name: customerNameOf(record),
  };
}

/** One of today's callbacks as the callback list gives it, each member as text. */
export type CallbackEntry = {
  id: string;
  callbackid: string;
  number: string;
  callbacktime: string;
  remarks: string;
  /** "1" (or 1) when the callback is done. */
  flag: string;
  /** The customer's name where the server sends one, else "". */
  name: string;
  /** The customer must not be called (the lead is on the do-not-call list). */
  dnc: boolean;
};

export function readCallback(record: Record<string, unknown>): CallbackEntry {
  return {
    id: plainText(record.id),
    callbackid: plainText(record.callbackid),
    number: plainText(record.number),
    callbacktime: plainText(record.callbacktime),
    remarks: plainText(record.remarks),
    flag: plainText(record.flag),
    name: customerNameOf(record),
    dnc: isDnc(record),
  };
}
