/*
 * Connects the admin paths to the user services: each handler takes what it needs from the
 * request, passes it on, and returns a view or the audit entries, while the options of each route
 * decide who may call it.
 */
import { tr } from '../../core/i18n';
import { DemoError } from '../errors';
import { Guard, type DemoRouter } from '../router';
import {
  auditEntries,
  createStaffUser,
  permissionMatrixView,
  setRolePermissions,
  updateUser,
  userView,
} from '../services/users';

/**
 * Staff users, the role permission matrix and the audit log, in this order: staff with the
 * "users" section read them, the owner alone changes users and permissions.
 */
export function registerUserRoutes(router: DemoRouter): void {
  router.addRoute(
    'GET',
    '/admin/users',
    (request) => request.store.users.filter((user) => user.role !== 'buyer').map(userView),
    { section: 'users' },
  );

  router.addRoute(
    'POST',
    '/admin/users',
    (request) => userView(createStaffUser(request.store, request.caller, request.bodyMap())),
    { access: Guard.admin },
  );

  router.addRoute(
    'PATCH',
    '/admin/users/{uid}',
    (request) => {
      // The user is looked up before the body is read, so an unknown id gives 404 whatever the
      // body holds.
      const user = request.store.userById(request.pathInt('uid'));
      if (!user) throw new DemoError(404, tr('User not found'));
      return userView(updateUser(request.store, request.caller, user, request.bodyMap()));
    },
    { access: Guard.admin },
  );

  router.addRoute('GET', '/admin/permissions', (request) => permissionMatrixView(request.store), {
    section: 'users',
  });

  router.addRoute(
    'PUT',
    '/admin/permissions',
    (request) => {
      // The change runs first so that the reply shows the matrix as it now stands; if it throws,
      // no matrix is returned.
      setRolePermissions(request.store, request.caller, request.bodyMap());
      return permissionMatrixView(request.store);
    },
    { access: Guard.admin },
  );

  router.addRoute(
    'GET',
    '/admin/audit',
    (request) => auditEntries(request.store, request.query('action'), request.queryInt('limit')),
    { section: 'users' },
  );
}
