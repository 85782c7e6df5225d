import { MethodChannel } from '@murlo/platform/channels';

/** Commands from the client to the RDP engine, one argument map each. */
export const FRDP_METHOD_CHANNEL = 'frdp';
/** Reports from the RDP engine, one map each, every one naming its session under "sessionId". */
export const FRDP_EVENT_CHANNEL = 'frdp/session/events';

/** The process-wide "frdp" channel; channels hold no state, so one instance serves every caller. */
export const frdpMethodChannel = new MethodChannel(FRDP_METHOD_CHANNEL);
