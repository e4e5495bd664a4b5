// The longest text, in characters, that the server takes in each field the shipper types, by
// request. The inputs stop there, so that nothing typed is refused for its length.

/** An address of the address book. */
export const ADDRESS_LIMITS = { address: 100, contacts: 20, tel: 20 } as const

/** A common route. */
export const ROUTE_LIMITS = { name: 50 } as const

/** A company certification. */
export const CERTIFICATION_LIMITS = { name: 100, user_name: 50 } as const

/** An invoice title. */
export const TITLE_LIMITS = { company_title: 100 } as const

/** The company account a role is bound to. */
export const BINDING_LIMITS = { login: 64, pwd: 128 } as const
