import { AuthService, type ProfileMap } from '../../services/AuthService';
import { ProfileLoader } from './ProfileLoader';

type Answer = (profile: ProfileMap | null) => void;

let answers: Answer[];

beforeEach(() => {
  answers = [];
  vi.spyOn(AuthService, 'getProfile').mockImplementation(() => new Promise((r) => answers.push(r)));
});

describe('the profile loads', () => {
  it('gives the answer of the latest load; an overlapped earlier one answers nothing', async () => {
    const loader = new ProfileLoader();
    const first = loader.load('user-1');
    const second = loader.load('user-1');
    answers[1]({ id: 'user-1', role: 'admin' });
    answers[0]({ id: 'user-1', role: 'employee' });

    await expect(second).resolves.toEqual({ profile: { id: 'user-1', role: 'admin' } });
    await expect(first).resolves.toBeNull();
  });

  it('passes a missing profile on as the answer', async () => {
    const load = new ProfileLoader().load('user-1');
    answers[0](null);
    await expect(load).resolves.toEqual({ profile: null });
  });

  it('drops a load under way once forgotten (a sign-out)', async () => {
    const loader = new ProfileLoader();
    const load = loader.load('user-1');
    loader.forget();
    answers[0]({ id: 'user-1', role: 'employee' });
    await expect(load).resolves.toBeNull();
  });
});
