import { atom } from 'jotai';
import { asMap, asMapList, asString } from '../json';
import { BusinessProfile } from '../models/account';
import { ContentPage, MessageTemplate } from '../models/admin';
import { pathSegment, type ApiClient } from '../apiClient';
import { apiClientProvider } from '../appServices';

/** The business profile and its logo, the help and terms pages, and the message templates. */
export class ContentRepository {
  constructor(private readonly api: ApiClient) {}

  /** GET "/business-profile". */
  async fetchBusinessProfile(): Promise<BusinessProfile> {
    return BusinessProfile.fromJson(asMap(await this.api.get('/business-profile')));
  }

  /** PUT "/admin/business-profile" with every key but the derived "whatsapp_link". */
  async saveBusinessProfile(profile: BusinessProfile): Promise<BusinessProfile> {
    const reply = await this.api.put('/admin/business-profile', BusinessProfile.toUpdateJson(profile));
    return BusinessProfile.fromJson(asMap(reply));
  }

  /**
   * POST "/admin/business-profile/logo" as a multipart form whose field "file" carries the
   * picture under its own file name; returns the stored picture's address ("logo_url").
   */
  async uploadLogo(picture: File): Promise<string> {
    const form = new FormData();
    form.append('file', picture, picture.name);
    const reply = await this.api.post('/admin/business-profile/logo', form);
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new TypeError('The logo upload reply is not a JSON object');
    }
    return asString(asMap(reply).logo_url);
  }

  /** GET "/pages/{slug}". */
  async fetchPage(slug: string): Promise<ContentPage> {
    return ContentPage.fromJson(asMap(await this.api.get(`/pages/${pathSegment(slug)}`)));
  }

  /** PUT "/admin/pages/{slug}". */
  async savePage(slug: string, title: string, body: string): Promise<ContentPage> {
    const reply = await this.api.put(`/admin/pages/${pathSegment(slug)}`, { title, body });
    return ContentPage.fromJson(asMap(reply));
  }

  /** GET "/admin/templates". */
  async listTemplates(): Promise<MessageTemplate[]> {
    return asMapList(await this.api.get('/admin/templates')).map(MessageTemplate.fromJson);
  }

  /** PUT "/admin/templates/{code}". */
  async saveTemplate(code: string, subject: string, body: string): Promise<MessageTemplate> {
    const reply = await this.api.put(`/admin/templates/${pathSegment(code)}`, { subject, body });
    return MessageTemplate.fromJson(asMap(reply));
  }
}

/** The one `ContentRepository`, over the app's API client. */
export const contentRepositoryProvider = atom((get) => new ContentRepository(get(apiClientProvider)));
