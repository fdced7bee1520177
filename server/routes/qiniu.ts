// qiniu/*: tokens for the object-storage upload.
import { ok } from '../envelope';
import { issueUploadToken } from '../model/uploadTokens';
import { userRoute, type Route } from './route';

/**
 * Signing in is required because the token is issued for a particular user of the model.
 */
export const qiniuRoutes: Record<string, Route> = {
  'qiniu/token': userRoute('GET', ({ model, user }) => ok({ token: issueUploadToken(model, user) })),
};
