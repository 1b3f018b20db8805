import { provider } from '../../../core/container/container';
import { apiClientProvider } from '../../../core/network/api_service';
import { LinkDataRepository } from './link_data_repository';

/** The activity-link repository; follows the API client. */
export const activityWebLinksRepository = provider<LinkDataRepository>('activityWebLinksRepository', (ref) => new LinkDataRepository(ref.watch(apiClientProvider)));
