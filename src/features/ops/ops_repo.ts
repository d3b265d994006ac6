import { atom } from 'jotai';
import type { ApiClient } from '../../core/net/api_client';
import { isJsonMap, type JsonMap } from '../../core/net/json';
import { apiClientProvider } from '../../core/providers';

const OPS = '/api/app/ops';

/** The read-only operations views, each one path and its `data` map. */
export class OpsRepo {
  constructor(readonly client: ApiClient) {}

  /** A copy of the reply's `data` when it is a map, else an empty map; failures reach the caller. */
  private async read(path: string, signal?: AbortSignal): Promise<JsonMap> {
    const body = await this.client.get(path, { signal });
    return isJsonMap(body) && isJsonMap(body.data) ? { ...body.data } : {};
  }

  onboarding(signal?: AbortSignal): Promise<JsonMap> {
    return this.read(`${OPS}/onboarding`, signal);
  }

  linkHealth(signal?: AbortSignal): Promise<JsonMap> {
    return this.read(`${OPS}/link-health`, signal);
  }

  orgs(signal?: AbortSignal): Promise<JsonMap> {
    return this.read(`${OPS}/orgs`, signal);
  }

  orgStructure(signal?: AbortSignal): Promise<JsonMap> {
    return this.read(`${OPS}/org/structure`, signal);
  }

  driverDevices(signal?: AbortSignal): Promise<JsonMap> {
    return this.read(`${OPS}/driver-devices`, signal);
  }

  reconcileSessions(signal?: AbortSignal): Promise<JsonMap> {
    return this.read(`${OPS}/reconcile`, signal);
  }

  reconcileSession(id: number, signal?: AbortSignal): Promise<JsonMap> {
    return this.read(`${OPS}/reconcile/${String(id)}`, signal);
  }

  settings(signal?: AbortSignal): Promise<JsonMap> {
    return this.read(`${OPS}/settings`, signal);
  }
}

export const opsRepoProvider = atom((get) => new OpsRepo(get(apiClientProvider)));
