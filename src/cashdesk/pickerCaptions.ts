// Captions the cash desk's choice lists share.
import { upperFirst } from '../core/CoreUtils';
import { t } from '../core/I18n';

export const cancelCaption = (): string => upperFirst(t('cancel'));
