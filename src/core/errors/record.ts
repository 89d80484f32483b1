// The guarded zone's recorder, reachable from the bases that must not import the zone
// itself (it installs platform hooks). Until the zone is installed, errors go to the console.
type Recorder = (error: unknown, stack?: string) => void;

let recorder: Recorder = (error) => console.error(error);

export function setErrorRecorder(record: Recorder): void {
  recorder = record;
}

/** Records a non-fatal error with crash reporting; never throws. */
export function recordError(error: unknown, stack?: string): void {
  try {
    recorder(error, stack);
  } catch {
    // A failing recorder must not take its caller down with it.
  }
}
