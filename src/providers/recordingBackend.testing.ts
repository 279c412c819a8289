// The older names of the shared recording backend, for the tests that still import them.
export {
  recordingBackend as installRecordingBackend,
  type Answer,
  type Recorded as RecordedRequest,
} from '../test/recordingBackend';
