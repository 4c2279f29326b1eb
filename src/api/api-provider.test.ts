import { afterEach, describe, expect, it } from 'vitest';
import { installTestPlugins } from '../common/testing/test-plugin-manager';
import { Injector } from '../core/injector';
import { HttpV1ClientWrapper, VanillaApiInjectorPlugin } from '../vanilla_api/http-v1-client-wrapper';
import { ApiProvider } from './api-provider';
import { ApiService } from './api-service';
import { HttpClientArgs, HttpClientWrapper } from './http-client-wrapper';
import { GradeApiService } from './services/grade-api-service';

class UnknownApiService extends ApiService {}

describe('service registry', () => {
  afterEach(async () => {
    await installTestPlugins(new Injector());
  });

  it('keeps one instance per service, reachable by type, name and accessor', () => {
    const provider = ApiProvider.instance;
    expect(provider.api(GradeApiService)).toBe(provider.api(GradeApiService));
    expect(provider.dictionary.get('GradeApiService')).toBe(provider.api(GradeApiService));
    expect(provider.authService).toBe(provider.authService);
    expect(ApiProvider.instance).toBe(provider);
  });

  it('names the missing type and the call site', () => {
    expect(() => ApiProvider.instance.api(UnknownApiService)).toThrow(
      /^Missing implementation for UnknownApiService api at /,
    );
  });

  it('asks the injector for a new enveloped client at every use', async () => {
    const built: HttpClientArgs[] = [];
    await installTestPlugins(
      new Injector().registerArg(
        HttpV1ClientWrapper,
        (args: HttpClientArgs) => {
          built.push(args);
          return HttpV1ClientWrapper.fromArgs(args);
        },
        HttpClientArgs,
      ),
    );
    const service = ApiProvider.instance.api(GradeApiService);
    expect(service.http).not.toBe(service.http);
    expect(built.map((a) => a.enveloped)).toEqual([true, true]);
  });

  it('finds the default client through the injector part', async () => {
    await installTestPlugins(VanillaApiInjectorPlugin.injector);
    expect(ApiProvider.instance.api(GradeApiService).http).toBeInstanceOf(HttpClientWrapper);
  });
});
