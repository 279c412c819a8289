import { setBackendForTests, type Backend } from '../services/backend';
import { recordingClient, type Answer, type Answering, type Recorded } from '../test/recordingBackend';

// The older names of the shared recording backend, for the tests that still import them.
export type { Answer as ChatAnswer, Recorded as RecordedChatRequest };

/** A recording client put in place of the shared one, given back with its requests. */
export function chatTestBackend(answer: Answering): { client: Backend; requests: Recorded[] } {
  const recording = recordingClient(answer);
  setBackendForTests(recording.client);
  return recording;
}
