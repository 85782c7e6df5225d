/** The app's documents, support and temporary folders. */
import { PlatformDirectories } from '@murlo/platform';
import { OhosHostService } from './ohos_host_service';
import { PlatformUtils } from './platform_utils';

/**
 * On OpenHarmony, 2in1 devices included, the folders are read from OhosHostService, so
 * OhosHostService.initialize() must have finished; before that the returned promise rejects with
 * StateError.
 */
export class AppDirectories {
  static async documents(): Promise<string> {
    return PlatformUtils.isHarmonyOS ? OhosHostService.paths.filesDir : PlatformDirectories.documents();
  }

  /**
   * On OpenHarmony this is the same filesDir as documents(), so file names must not clash between
   * the two.
   */
  static async support(): Promise<string> {
    return PlatformUtils.isHarmonyOS ? OhosHostService.paths.filesDir : PlatformDirectories.support();
  }

  static async temporary(): Promise<string> {
    return PlatformUtils.isHarmonyOS ? OhosHostService.paths.cacheDir : PlatformDirectories.temporary();
  }
}
