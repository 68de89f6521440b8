// The async-storage package ships an in-memory stand-in for tests.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The developer log writes to the console; keep test output to what the tests report.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

// Requests in tests go to real servers on the loopback interface, through Node's fetch.
const nodeGlobals = globalThis as unknown as Record<string, unknown>;
Object.assign(globalThis, {
  fetch: nodeGlobals.__nodeFetch,
  Headers: nodeGlobals.__nodeHeaders,
  Request: nodeGlobals.__nodeRequest,
  Response: nodeGlobals.__nodeResponse,
});
