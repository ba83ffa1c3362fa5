// Stand-ins for expo-contacts' native modules, put where expo-modules-core looks for a native
// module (globalThis.expo.modules) before the package is imported: ExpoContacts behind
// 'expo-contacts/legacy' and ExpoContactsNext behind 'expo-contacts'. jest-expo's generated
// ones answer nothing, and the second lacks the Contact class the package extends at import
// (so importing it throws). Written from the package's documented behaviour: a permission
// answer, and a contact query that returns only the fields asked for (with the id, name and
// type always), the way the phone's address book does.

export interface NativePermission {
  status: 'granted' | 'denied' | 'undetermined';
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never';
  accessPrivileges?: 'all' | 'limited' | 'none';
}

export const CONTACTS_GRANTED: NativePermission = {
  status: 'granted',
  granted: true,
  canAskAgain: true,
  expires: 'never',
  accessPrivileges: 'all',
};
export const CONTACTS_DENIED: NativePermission = {
  status: 'denied',
  granted: false,
  canAskAgain: false,
  expires: 'never',
  accessPrivileges: 'none',
};

/** A contact as the native module sends it; what its fields hold differs by platform. */
export type NativeContact = { id: string } & Record<string, unknown>;

interface Query {
  fields?: string[];
}

const ALWAYS_SENT = ['id', 'name', 'contactType'];

export function installExpoContactsNative() {
  const state = {
    permission: CONTACTS_GRANTED,
    /** A rejection of the permission calls. */
    permissionFailure: undefined as string | undefined,
    contacts: [] as NativeContact[],
    /** A rejection of the contact query. */
    readFailure: undefined as string | undefined,
    queries: [] as Query[],
    asked: [] as ('get' | 'request')[],
  };

  const answer = (kind: 'get' | 'request') => async () => {
    state.asked.push(kind);
    if (state.permissionFailure !== undefined) throw new Error(state.permissionFailure);
    return { ...state.permission };
  };
  const events = { addListener: () => undefined, removeListeners: () => undefined };

  const expo = ((globalThis as { expo?: { modules?: Record<string, unknown> } }).expo ??= {});
  const modules = (expo.modules ??= {});
  modules.ExpoContacts = {
    ...events,
    getPermissionsAsync: answer('get'),
    requestPermissionsAsync: answer('request'),
    async getContactsAsync(query: Query = {}) {
      state.queries.push(query);
      if (state.readFailure !== undefined) throw new Error(state.readFailure);
      const fields = query.fields;
      const data = state.contacts.map((contact) =>
        fields
          ? Object.fromEntries(
              Object.entries(contact).filter(
                ([key]) => ALWAYS_SENT.includes(key) || fields.includes(key),
              ),
            )
          : { ...contact },
      );
      return { data, hasNextPage: false, hasPreviousPage: false };
    },
  };
  modules.ExpoContactsNext = {
    ...events,
    getPermissionsAsync: answer('get'),
    requestPermissionsAsync: answer('request'),
    // The package's Contact extends this class; the app never makes one.
    Contact: class StandInContact {
      constructor(readonly id: string) {}
      getDetails(): Promise<never> {
        return Promise.reject(new Error('not in the stand-in'));
      }
    },
  };

  return {
    state,
    reset() {
      state.permission = CONTACTS_GRANTED;
      state.permissionFailure = undefined;
      state.contacts = [];
      state.readFailure = undefined;
      state.queries.length = 0;
      state.asked.length = 0;
    },
  };
}
