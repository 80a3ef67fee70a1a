import { readOptionalText, textOf, type DemoRequest } from '../request';
import { Guard, type DemoRouter } from '../router';
import {
  businessProfileView,
  pageBySlug,
  pageView,
  savePage,
  saveTemplate,
  setLogo,
  templateView,
  updateBusinessProfile,
} from '../services/content';

/**
 * The business profile and its logo, the help pages and the message templates, in this order.
 * The profile and the pages are read without a sign-in: the theme and the splash screen need
 * them first.
 */
export function registerContentRoutes(router: DemoRouter): void {
  router.addRoute('GET', '/business-profile', (request) => businessProfileView(request.store), {
    access: Guard.none,
  });

  router.addRoute(
    'PUT',
    '/admin/business-profile',
    (request) => {
      updateBusinessProfile(request.store, request.caller, request.bodyMap());
      return businessProfileView(request.store);
    },
    { section: 'settings' },
  );

  router.addRoute(
    'POST',
    '/admin/business-profile/logo',
    (request) => {
      setLogo(request.store, request.caller, textOf(request.bodyMap(), 'data_uri'));
      return { logo_url: request.store.businessProfile.logo_url };
    },
    { section: 'settings' },
  );

  router.addRoute('GET', '/pages/{slug}', (request) => pageView(pageBySlug(request.store, slugOf(request))), {
    access: Guard.none,
  });

  router.addRoute(
    'PUT',
    '/admin/pages/{slug}',
    (request) => {
      const { title, body } = titleAndBody(request, 'title');
      return pageView(savePage(request.store, request.caller, slugOf(request), title, body));
    },
    { section: 'settings' },
  );

  router.addRoute('GET', '/admin/templates', (request) => request.store.templates.map(templateView), {
    section: 'settings',
  });

  router.addRoute(
    'PUT',
    '/admin/templates/{code}',
    (request) => {
      const { title: subject, body } = titleAndBody(request, 'subject');
      const code = request.pathParams.code ?? '';
      return templateView(saveTemplate(request.store, request.caller, code, subject, body));
    },
    { access: Guard.admin },
  );
}

const slugOf = (request: DemoRequest) => request.pathParams.slug ?? '';

/** A page's or template's heading field and "body", each "" when absent or null. */
function titleAndBody(request: DemoRequest, headingKey: string) {
  const body = request.bodyMap();
  return { title: readOptionalText(body, headingKey) ?? '', body: readOptionalText(body, 'body') ?? '' };
}
