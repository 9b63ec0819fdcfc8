import type { DocumentTitleOptions, LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/routes';

/** Phones open no deep links: every start goes through the session restore. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;

/** Phones have no page title. */
export const documentTitle: DocumentTitleOptions | undefined = undefined;
