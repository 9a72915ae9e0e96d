/**
 * Every path the client asks of the server, by the endpoint function that asks it (the stream by
 * the feed that opens it). The client's endpoint tests check that each function sends its method
 * and path from here, and the demo server's contract test asks the server each of them: a path
 * renamed on one side only fails a test. Shared by both test projects, so it imports nothing.
 */
export const SERVER_PATHS = {
  // account and phone line
  login: { method: 'POST', path: '/authenticate' },
  logout: { method: 'POST', path: '/User/Logout' },
  getUserInfo: { method: 'POST', path: '/User/GetUserinfo' },
  changePassword: { method: 'POST', path: '/Admin/Passwordchange' },
  getSipCredentials: { method: 'GET', path: '/User/GetSipCredentials' },
  getWebrtcConfig: { method: 'GET', path: '/User/WebrtcConfig' },
  agentReconnect: { method: 'POST', path: '/User/AgentReconnect' },
  userInfoStream: { method: 'GET', path: '/SSE/UserInfo' },

  // the agent's breaks
  getBreakReasons: { method: 'POST', path: '/User/AllBreakList' },
  startBreak: { method: 'POST', path: '/User/StartBreak' },
  endBreak: { method: 'POST', path: '/User/EndBreak' },

  // handing the call on
  getFixedTransfers: { method: 'POST', path: '/User/AllFixedTransfer' },
  transferCall: { method: 'POST', path: '/User/Transfer' },
  conferenceCall: { method: 'POST', path: '/User/ConfStart' },

  // the call's form and outcome
  getCrmField: { method: 'POST', path: '/User/GetCampaignField' },
  getDispoList: { method: 'POST', path: '/User/AllDispoList' },
  getDispoMode: { method: 'POST', path: '/User/AgentDispoMode' },
  getDispoChildren: { method: 'POST', path: '/User/DispoChildren' },
  submitCrmData: { method: 'POST', path: '/User/SubmitCrmdata' },

  // the agent's calls
  clickToCall: { method: 'POST', path: '/User/Clicktocallnp' },
  redial: { method: 'POST', path: '/User/Redial' },
  callbackCall: { method: 'POST', path: '/User/CallBack' },
  callLead: { method: 'POST', path: '/User/callCallManagerApi' },
  hangupAgent: { method: 'POST', path: '/User/HangupAgentApi' },
  agentMute: { method: 'POST', path: '/User/AgentMute' },
  agentUnmute: { method: 'POST', path: '/User/AgentUnmute' },
  agentHold: { method: 'POST', path: '/User/AgentHold' },
  agentUnhold: { method: 'POST', path: '/User/AgentUnhold' },

  // campaigns: the agent's, and their administration
  getHideNumber: { method: 'POST', path: '/User/getCampaignHideStatus' },
  getMyCampaigns: { method: 'GET', path: '/User/MyCampaigns' },
  switchCampaign: { method: 'POST', path: '/User/SwitchCampaign' },
  getAllCampaigns: { method: 'GET', path: '/User/RestAllCamp' },
  startStopCampaign: { method: 'POST', path: '/User/StartStopCampaign' },

  // the agent's lists of calls and callbacks
  getCallbackList: { method: 'GET', path: '/User/TodayCallBack' },
  getCallbackCounts: { method: 'GET', path: '/User/AgentCallbackCounts' },
  getAgentCallLog: { method: 'GET', path: '/User/AgentCalllog' },
  getCustomerHistory: { method: 'GET', path: '/User/CustomerCallHistory' },

  // leads
  getAllLeads: { method: 'GET', path: '/User/RestAllLead' },
  getAllLeadStatuses: { method: 'GET', path: '/User/RestAllLeadstatus' },
  updateLeadStatus: { method: 'POST', path: '/User/UpdateLeadManagerStatus' },
  updateLeadRemarks: { method: 'POST', path: '/User/updateRemarksLeadApi' },

  // supervision
  getCountAgents: { method: 'GET', path: '/Admin/CountAgentCallcenter' },
  getCountCampaigns: { method: 'GET', path: '/Admin/CountTotalCampaignCallcenter' },
  getCountPendingData: { method: 'GET', path: '/Admin/CountTotalPendingdataCallcenter' },
  getLiveAgents: { method: 'GET', path: '/User/LiveAgents' },
  getRealtimeStats: { method: 'GET', path: '/User/RealtimeStats' },

  // users
  getAllUsers: { method: 'GET', path: '/Admin/RestAllUser' },
  addUser: { method: 'POST', path: '/Admin/AddUser' },

  // reports
  getLiveReport: { method: 'GET', path: '/User/AllReportForLive' },
  getAllReport: { method: 'GET', path: '/User/AllReport' },
  getAgentPerformance: { method: 'GET', path: '/User/AgentPerformance' },
} as const satisfies Record<string, { method: 'GET' | 'POST'; path: string }>;

export type Endpoint = keyof typeof SERVER_PATHS;

export const ENDPOINTS = Object.keys(SERVER_PATHS) as Endpoint[];
