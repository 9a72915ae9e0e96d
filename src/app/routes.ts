/** The routes of the two stacks and their parameters: the navigators draw them, `linking.ts` gives each its address. */
export type RootStackParams = { Login: undefined; Main: undefined };

export type MainStackParams = {
  Tabs: undefined;
  LiveReport: { tv?: string } | undefined;
  Users: undefined;
  // sheets drawn by the screen below, pushed as routes so that they have an address
  NewUser: undefined;
  ChangePassword: undefined;
  AccountInfo: undefined;
};
