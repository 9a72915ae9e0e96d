import { CallControls, type StartCall } from './callControls';
import type { Clock } from './clock';
import { Dialer } from './dialer';
import { LiveRecord } from './liveRecord';
import type { Outcome } from './outcomeStore';
import { Outcomes } from './outcomes';
import { Presence } from './presence';
import type { Random } from './random';
import { forgetLiveCall } from './liveCalls';
import { DEFAULT_SIM, Floor, type ActionAnswer, type AgentLive, type SimOptions } from './simFloor';
import type { Store } from './store';
import type { User } from './users';

export type { Outcome } from './outcomeStore';
export { cleanDialNumber, DEFAULT_SIM, type ActionAnswer, type AgentLive, type CallKind, type LiveCall, type SimOptions } from './simFloor';

/**
 * The simulated call center, as the routes see it: every agent's live status (presence), the
 * dialer that offers calls to free agents of running automatic campaigns and plays the
 * customers, the agent's call controls, the outcomes, and the live record they all show in.
 */
export class Simulation {
  readonly options: SimOptions;
  private readonly floor: Floor;
  private readonly presence: Presence;
  private readonly dialer: Dialer;
  private readonly controls: CallControls;
  private readonly outcomes: Outcomes;
  private readonly record: LiveRecord;

  constructor(store: Store, clock: Clock, random: Random, options: Partial<SimOptions> = {}) {
    this.options = { ...DEFAULT_SIM, ...options };
    this.floor = new Floor(store, clock, random, this.options);
    this.presence = new Presence(this.floor);
    this.dialer = new Dialer(this.floor, this.presence);
    this.controls = new CallControls(this.floor, this.presence, this.dialer);
    this.outcomes = new Outcomes(this.floor, this.dialer);
    this.record = new LiveRecord(this.floor);
  }

  // ---- lifecycle -------------------------------------------------------------------------

  start(): void {
    this.dialer.start();
  }

  stop(): void {
    this.dialer.stop();
  }

  /** Forgets every live status (the store was reset). */
  reset(): void {
    this.dialer.cancelCustomers();
    const ids = [...this.floor.agents.keys()];
    this.floor.agents.clear();
    for (const id of ids) this.floor.emit(id);
  }

  isPaused(): boolean {
    return this.floor.paused;
  }

  /**
   * As if the server stopped and started again, for one agent: its live status leaves memory and
   * is taken back from the store. With `forgetCall` the store has lost the call as well (a server
   * that kept calls in memory only), and the agent comes back free.
   */
  restartAgent(userId: number, forgetCall: boolean): void {
    const f = this.floor;
    f.clock.clearTimeout(f.agents.get(userId)?.call?.timer);
    if (forgetCall) forgetLiveCall(f.store, userId);
    f.agents.delete(userId);
    f.restore(userId);
    f.emit(userId);
  }

  /** Pauses or resumes the automatic dialer and the customers' own moves. */
  setPaused(paused: boolean): void {
    this.dialer.setPaused(paused);
  }

  onChange(listener: (userId: number) => void): () => void {
    return this.floor.onChange(listener);
  }

  /** Tells followers that stored data behind the live record changed (flags, campaign). */
  touch(userId: number): void {
    this.floor.emit(userId);
  }

  /** A campaign was started or stopped: its agents' followers get their records again. */
  touchCampaign(campaignId: number): void {
    this.floor.emitCampaign(campaignId);
  }

  // ---- presence --------------------------------------------------------------------------

  live(userId: number): AgentLive {
    return this.floor.live(userId);
  }

  peek(userId: number): AgentLive | undefined {
    return this.floor.agents.get(userId);
  }

  allLive(): AgentLive[] {
    return [...this.floor.agents.values()];
  }

  seen(userId: number): void {
    this.presence.seen(userId);
  }

  polled(userId: number): void {
    this.presence.polled(userId);
  }

  streamOpened(userId: number): void {
    this.presence.streamOpened(userId);
  }

  streamClosed(userId: number): void {
    this.presence.streamClosed(userId);
  }

  signedIn(userId: number): void {
    this.presence.signedIn(userId);
  }

  /** The user logged out: a call still up is dropped and the desk closes. */
  signedOut(userId: number): void {
    this.dialer.dropCall(userId);
    this.presence.signedOut(userId);
  }

  following(a: AgentLive): boolean {
    return this.presence.following(a);
  }

  present(a: AgentLive): boolean {
    return this.presence.present(a);
  }

  monitorStatus(userId: number): 'LOGIN' | 'TALKING' | 'PAUSE' | 'LOGOUT' {
    return this.presence.monitorStatus(userId);
  }

  startBreak(userId: number, reason: string): ActionAnswer {
    return this.presence.startBreak(userId, reason);
  }

  endBreak(userId: number): ActionAnswer {
    return this.presence.endBreak(userId);
  }

  switchCampaign(userId: number, campaignId: number): ActionAnswer {
    return this.presence.switchCampaign(userId, campaignId);
  }

  // ---- the dialer and the customers ----------------------------------------------------------

  tick(): void {
    this.dialer.tick();
  }

  offer(userId: number, number?: string): ActionAnswer {
    return this.dialer.offer(userId, number);
  }

  customerAnswers(userId: number): ActionAnswer {
    return this.dialer.customerAnswers(userId);
  }

  customerMissed(userId: number): ActionAnswer {
    return this.dialer.customerMissed(userId);
  }

  customerHangsUp(userId: number): ActionAnswer {
    return this.dialer.customerHangsUp(userId);
  }

  ringingCount(): number {
    return this.dialer.ringingCount();
  }

  // ---- the agent's call controls -------------------------------------------------------------

  startCall(userId: number, req: StartCall): ActionAnswer {
    return this.controls.startCall(userId, req);
  }

  hangup(userId: number): ActionAnswer {
    return this.controls.hangup(userId);
  }

  mute(userId: number, on: boolean): ActionAnswer {
    return this.controls.mute(userId, on);
  }

  hold(userId: number, on: boolean): ActionAnswer {
    return this.controls.hold(userId, on);
  }

  transfer(userId: number, number: string, fixed: string): ActionAnswer {
    return this.controls.transfer(userId, number, fixed);
  }

  conference(userId: number, number: string): ActionAnswer {
    return this.controls.conference(userId, number);
  }

  // ---- outcomes ------------------------------------------------------------------------------

  submit(userId: number, outcome: Outcome): ActionAnswer {
    return this.outcomes.submit(userId, outcome);
  }

  // ---- the live record -----------------------------------------------------------------------

  userInfo(user: User): Record<string, unknown> {
    return this.record.userInfo(user);
  }

  backdate(userId: number, ms: number): void {
    this.record.backdate(userId, ms);
  }

  override(userId: number, top: Record<string, unknown>, userpro: Record<string, unknown>): void {
    this.record.override(userId, top, userpro);
  }
}
