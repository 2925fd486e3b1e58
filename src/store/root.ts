import { defineStore } from 'pinia'

export type UserRecord = Record<string, unknown>

/** Root state: the profile as last saved; kept in memory only. */
export const useRootStore = defineStore('root', {
  state: () => ({ login: false, user: {} as UserRecord }),
  actions: {
    /** The `login` mutation: marks the profile as saved and keeps the record. */
    commitLogin(user: UserRecord) {
      this.login = true
      this.user = user
    },
  },
})
