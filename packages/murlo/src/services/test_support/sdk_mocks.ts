/**
 * Puts the in-memory SDK of `fake_sdk` in place of the SDK's wrapper modules and the runtime loader.
 * Import it before the code under test: `import './test_support/sdk_mocks';`.
 */
import { vi } from 'vitest';

vi.mock('@murlo/murlo_sdk_vesk/korv/api/murlo_api', async () => (await import('./fake_sdk')).murloApiModule);
vi.mock('@murlo/murlo_sdk_vesk/korv/api/config', async () => (await import('./fake_sdk')).configModule);
vi.mock('@murlo/murlo_sdk_vesk/korv/api/log', async () => (await import('./fake_sdk')).logModule);
vi.mock('../sdk_runtime_service', async () => (await import('./fake_sdk')).sdkRuntimeModule);
