/** The local time of day in the device's style (12- or 24-hour), two digits a part. */
export function localTime(d: Date, withSeconds = false): string {
  return d.toLocaleTimeString([], withSeconds ? { hour: '2-digit', minute: '2-digit', second: '2-digit' } : { hour: '2-digit', minute: '2-digit' });
}
