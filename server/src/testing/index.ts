// What other packages' tests may use of the server: a real server to talk to, never its insides.
export { startTestServer, type TestServer } from './test_server';
export { startServerProcess, type ServerProcess } from '../test/server_process';
export { readPushState, type PushSnapshot } from './push_state';
export { startCuttingProxy, type CuttingProxy } from './cutting_proxy';
export { startPushingServer, type PushingServer } from './pushing_server';
