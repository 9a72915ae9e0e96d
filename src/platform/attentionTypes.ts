/** Whether the platform may show notifications: not asked yet, allowed, refused, or not offered at all. */
export type AlertPermission = 'default' | 'granted' | 'denied' | 'unsupported';

/** What the platform raises outside the page: see `RingAlert` in live/ringAlerts. */
export type AttentionAlert = {
  kind: 'ringing' | 'oncall';
  tabTitle: string;
  heading: string;
  body: string;
};
