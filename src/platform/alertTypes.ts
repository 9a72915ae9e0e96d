export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

/** An alert waiting to be drawn (the web build draws them itself, see `ui/AlertHost`). */
export type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };
