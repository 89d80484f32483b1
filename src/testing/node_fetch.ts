// Node's own fetch, for tests that talk to a real server on the loopback interface. The jest
// preset puts Expo's native-backed fetch over it (which answers nothing in jest) and keeps
// Node's as `originalfetch`.
const kept = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (kept === undefined) throw new Error("Node's own fetch is not kept as originalfetch");

export const nodeFetch: typeof fetch = kept;
