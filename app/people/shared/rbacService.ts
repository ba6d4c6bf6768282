import { apiClient, unwrapData } from '../../core/http/apiClient';
import { serviceCall, type ServiceClient } from '../../core/services/serviceCall';

/** A role of the access model; a system role has no `tenantId` and every airline shares it. */
export interface Role {
  id: string;
  name: string;
  tenantId?: string | null;
  isLocked?: boolean;
}

export class RbacService {
  constructor(private readonly client: ServiceClient) {}

  listRoles(): Promise<Role[]> {
    return serviceCall(
      async () => (unwrapData(await this.client.get<Role[]>('/rbac/roles')) as Role[] | null) ?? [],
    );
  }
}

/** System roles and the current airline's own, in the platform's order. */
export function rolesOfAirline(roles: readonly Role[], tenantId: string | null | undefined): Role[] {
  return roles.filter((role) => !role.tenantId || role.tenantId === tenantId);
}

export const roleLabel = (role: Role) => `${role.name}${role.tenantId ? '' : ' (System)'}`;

export const rbacService = new RbacService(apiClient);
