/*
 * Answers paths that match no route with the unknown-location page.
 */
import { UnknownLocationPage } from '@/core/router/unknown_location_page';

export default UnknownLocationPage;
