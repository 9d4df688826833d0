import { MyModule } from '../../core/bridge/MyModule';
import { platformDeviceId } from '../../core/platform/version';

/** The host's device identifier (`getPhoneId`, 10000 as a number), else the platform's. */
export async function hostDeviceId(): Promise<string> {
  try {
    const answer = await MyModule.getPhoneId();
    if (answer.code === 10000 && typeof answer.res === 'string' && answer.res !== '') return answer.res;
  } catch {
    // the host did not answer: the platform's id stands in
  }
  return platformDeviceId();
}
