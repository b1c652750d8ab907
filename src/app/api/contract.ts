/**
 * The endpoint functions of this folder held against the service's own description (openapi.ts,
 * generated from its /openapi.json): a route they call that the service no longer has, a body it
 * would refuse, or a reply of another shape than the one they decode fails `npm run typecheck`
 * here. Types only; nothing of it reaches the app's bundle.
 */
import type { deleteBlocked, getBlocked, putBlocked } from './blocked';
import type {
  getContactRequests,
  patchContactRequest,
  postContactRequest,
} from './contactRequests';
import type { deleteEvents, getEvents } from './events';
import type { deleteImage, getImage, postImage } from './images';
import type { getHotList, getPersonalList, getTopList } from './matchLists';
import type { postMatch } from './matches';
import type { paths } from './openapi';
import type { getProposals } from './proposals';
import type { deletePush, putPush } from './push';
import type { ApiResult } from './result';
import type { revealMatch } from './reveal';
import type { getUser } from './user';
import type { deleteUser, patchUser } from './users';

type Method = 'get' | 'put' | 'post' | 'patch' | 'delete';
type Route = keyof paths;
type Operation<P extends Route, M extends Method> = Exclude<paths[P][M], undefined>;

type BodyOf<O> = O extends { requestBody?: { content: { 'application/json': infer B } } }
  ? B
  : never;
type ReplyOf<O> = O extends { responses: { 200: { content: { 'application/json': infer T } } } }
  ? T
  : O extends { responses: { 201: { content: { 'application/json': infer T } } } }
    ? T
    : never;

/** What an endpoint function's result carries when it succeeds. */
type Data<F> = F extends (...args: never[]) => Promise<ApiResult<infer T>> ? T : never;
/** Its argument at `index`. */
type Arg<F, I extends number> = F extends (...args: infer A) => unknown ? A[I] : never;

/** The service has the route. */
type Has<P extends Route, M extends Method> = [Operation<P, M>] extends [never] ? false : true;
/** The route takes this body. */
type Takes<P extends Route, M extends Method, B> =
  Has<P, M> extends true ? ([B] extends [BodyOf<Operation<P, M>>] ? true : false) : false;
/** What the route answers is what the function decodes (one that reads no body takes any). */
type Reads<P extends Route, M extends Method, F> =
  Has<P, M> extends true
    ? [Data<F>] extends [undefined]
      ? true
      : [ReplyOf<Operation<P, M>>] extends [Data<F>]
        ? true
        : false
    : false;

type Holds<T extends true> = T;

export type EndpointContract = [
  Holds<Reads<'/users/{userId}/blocked', 'get', typeof getBlocked>>,
  Holds<Reads<'/users/{userId}/blocked/{imageId}', 'put', typeof putBlocked>>,
  Holds<Reads<'/users/{userId}/blocked/{imageId}', 'delete', typeof deleteBlocked>>,
  Holds<Reads<'/users/{userId}/contactrequests', 'get', typeof getContactRequests>>,
  Holds<Takes<'/contactrequests', 'post', Arg<typeof postContactRequest, 1> & { status: 'SENT' }>>,
  Holds<
    Takes<'/contactrequests/{requestId}', 'patch', { status: Arg<typeof patchContactRequest, 2> }>
  >,
  Holds<Reads<'/users/{userId}/events', 'get', typeof getEvents>>,
  Holds<Reads<'/users/{userId}/events', 'delete', typeof deleteEvents>>,
  Holds<Reads<'/images/{imageId}', 'get', typeof getImage>>,
  Holds<Takes<'/images', 'post', Arg<typeof postImage, 1>>>,
  Holds<Reads<'/images', 'post', typeof postImage>>,
  Holds<Reads<'/images/{imageId}', 'delete', typeof deleteImage>>,
  Holds<Reads<'/matches/{avatarId}', 'get', typeof getPersonalList>>,
  Holds<Reads<'/matches/hot', 'get', typeof getHotList>>,
  Holds<Reads<'/matches/top', 'get', typeof getTopList>>,
  Holds<Takes<'/matches', 'post', Arg<typeof postMatch, 2>>>,
  Holds<Reads<'/proposals', 'get', typeof getProposals>>,
  Holds<Takes<'/users/{userId}/push', 'put', Arg<typeof putPush, 2>>>,
  Holds<Takes<'/users/{userId}/push', 'delete', { platform: Arg<typeof deletePush, 2> }>>,
  Holds<Reads<'/users/{userId}/matches/{matchId}/visible', 'put', typeof revealMatch>>,
  Holds<Reads<'/user', 'get', typeof getUser>>,
  Holds<Takes<'/users/{userId}', 'patch', Arg<typeof patchUser, 2>>>,
  Holds<Reads<'/users/{userId}', 'delete', typeof deleteUser>>,
];
