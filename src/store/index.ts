// `$store`: the sign-in state, dictionaries, hand-over slots, credit-report source and chat messages.
// Every key is written to device storage when it changes and restored from there when the store is made.
import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import type { Ref } from 'vue';
import { sessionApi } from '@/api/session';
import { ERROR_FALLBACK } from '@/plugins/request';
import { alert, getCache, setCache } from '@/plugins/common/device';
import type {
  ApiResponse,
  ChatMessage,
  DictEntry,
  DictMap,
  LoginRequest,
  LoginResult,
  SessionUser,
  UserInfoResult,
} from '@/types/api';

export type CreditSource = 'synchronization' | 'upload' | 'online';

/** Restored value of a storage key: absent or the empty text gives the start value. */
function restore<T>(key: string, start: T): T {
  const stored = getCache<T>(key);
  return stored === '' || stored === undefined || stored === null ? start : (stored as T);
}

/** Groups dictionary entries by `dictType`, types in order of first appearance. */
export function groupDicts(entries: DictEntry[]): DictMap {
  const map: DictMap = {};
  for (const entry of entries) {
    (map[entry.dictType] ??= []).push(entry);
  }
  return map;
}

/** A promise that never settles: the failure of `users`, `dicts` and `logout`. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/**
 * One request at a time for an action: a call made while its request is out joins it (and gets the
 * same result) instead of sending it again. `settled` resolves once no request is out, answered or not.
 */
function joined<R, T>(send: () => Promise<R>, apply: (sent: Promise<R>) => Promise<T>) {
  let pending: { result: Promise<T>; done: Promise<void> } | null = null;
  return {
    call(): Promise<T> {
      if (pending) return pending.result;
      const sent = send();
      const mine = {
        result: apply(sent),
        done: sent
          .then(
            () => undefined,
            () => undefined,
          )
          .then(() => {
            if (pending === mine) pending = null;
          }),
      };
      pending = mine;
      return mine.result;
    },
    settled(): Promise<void> {
      return pending ? pending.done : Promise.resolve();
    },
    /** A new sign-in starts afresh: a request of the old one that never answers (401) holds nothing. */
    forget(): void {
      pending = null;
    },
  };
}

export const useAppStore = defineStore('app', () => {
  const message = ref<ChatMessage[]>(restore('MESSAGE_CONTENT', []));
  const switchCredit = ref<CreditSource>(restore('switchCredit', 'synchronization'));
  const token = ref<string>(restore('TOKEN', ''));
  // After sign-out these hold the empty text until the next start, as the storage does.
  const userInfo = ref<SessionUser | ''>(restore('USER_INFO', ''));
  const permissions = ref<string[] | ''>(restore('permissions', []));
  const roles = ref<string[] | ''>(restore('roles', []));
  const dicts = ref<DictMap>(restore('dicts', {}));
  const filter = ref<Record<string, unknown>>(restore('filter', {}));
  const form = ref<Record<string, unknown>>(restore('form', {}));

  function persist<T>(state: Ref<T>, key: string) {
    return (value: T) => {
      state.value = value;
      setCache(key, value);
    };
  }

  const SET_MESSAGE = persist(message, 'MESSAGE_CONTENT');
  const SET_SWITCH = persist(switchCredit, 'switchCredit');
  const SET_USERINFO = persist(userInfo, 'USER_INFO');
  const SET_TOKEN = persist(token, 'TOKEN');
  const SET_ROLES = persist(roles, 'roles');
  const SET_PERMISSIONS = persist(permissions, 'permissions');
  const SET_DICT = persist(dicts, 'dicts');
  const SET_FILTER = persist(filter, 'filter');
  const SET_FORM = persist(form, 'form');

  const messageList = computed(() => message.value);

  async function login(body: LoginRequest): Promise<LoginResult> {
    const res = await sessionApi.login(body);
    const data = res.data as LoginResult | null | undefined;
    // A success without a token signs nobody in: it fails like any other error, and the page keeps
    // what was typed.
    if (!data || typeof data.access_token !== 'string' || !data.access_token) {
      alert(ERROR_FALLBACK);
      throw res;
    }
    // A second staff member must never work under the first one's rights while `users` is pending.
    SET_USERINFO('');
    SET_ROLES([]);
    SET_PERMISSIONS([]);
    SET_TOKEN(data.access_token);
    userRequest.forget();
    dictRequest.forget();
    return data;
  }

  // The sign-in page starts `users` and `dicts`, and the home tab asks again when it is shown: while
  // the first request is out, the second call joins it.
  const userRequest = joined(
    () => sessionApi.userInfo(),
    (sent) =>
      sent.then(
        (res) => {
          const data = res.data;
          // An answer without a user changes nothing, like a failed one.
          if (!data?.user) return never<ApiResponse<UserInfoResult>>();
          SET_USERINFO(data.user);
          SET_ROLES(data.roles);
          SET_PERMISSIONS(data.permissions);
          return res;
        },
        () => never<ApiResponse<UserInfoResult>>(),
      ),
  );

  const dictRequest = joined(
    () => sessionApi.dictionaries(),
    (sent) =>
      sent.then(
        (res) => {
          SET_DICT(groupDicts(Array.isArray(res.data) ? res.data : []));
          return res;
        },
        () => never<ApiResponse<DictEntry[]>>(),
      ),
  );

  function users(): Promise<ApiResponse<UserInfoResult>> {
    return userRequest.call();
  }

  /**
   * Resolves once no `users` request is out (at once when none is), answered or not: a permission
   * check made just after a sign-in waits for the rights instead of reading the emptied list.
   */
  function usersSettled(): Promise<void> {
    return userRequest.settled();
  }

  function loadDicts(): Promise<ApiResponse<DictEntry[]>> {
    return dictRequest.call();
  }

  function logout(): Promise<ApiResponse> {
    return sessionApi.logout().then(
      (res) => {
        SET_TOKEN('');
        SET_USERINFO('');
        SET_ROLES('');
        SET_PERMISSIONS('');
        return res;
      },
      () => never<ApiResponse>(),
    );
  }

  async function setFilter<T extends Record<string, unknown>>(value: T): Promise<T> {
    SET_FILTER(value);
    return value;
  }

  async function setForm<T extends Record<string, unknown>>(value: T): Promise<T> {
    SET_FORM(value);
    return value;
  }

  // The actions by the names pages use; `dicts`, `filter` and `form` are state keys as well, so the
  // named road goes through `dispatch`.
  const actions = {
    login,
    users,
    dicts: loadDicts,
    logout,
    filter: setFilter,
    form: setForm,
    setSwitch: async (source: CreditSource) => SET_SWITCH(source),
    setMessage: async (list: ChatMessage[]) => SET_MESSAGE(list),
  };
  type Actions = typeof actions;
  function dispatch<K extends keyof Actions>(name: K, ...args: Parameters<Actions[K]>): ReturnType<Actions[K]> {
    const fn = actions[name] as (...a: Parameters<Actions[K]>) => ReturnType<Actions[K]>;
    return fn(...args);
  }

  return {
    message,
    switchCredit,
    token,
    userInfo,
    permissions,
    roles,
    dicts,
    filter,
    form,
    messageList,
    SET_MESSAGE,
    SET_SWITCH,
    SET_USERINFO,
    SET_TOKEN,
    SET_ROLES,
    SET_PERMISSIONS,
    SET_DICT,
    SET_FILTER,
    SET_FORM,
    dispatch,
    usersSettled,
  };
});

export type AppStore = ReturnType<typeof useAppStore>;
