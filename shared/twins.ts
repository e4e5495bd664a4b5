// Many server operations exist under /api/... and /tms/...; the project type picks one by
// one of three rules.
export type TwinRule = 'user' | 'companyKinds' | 'company'

const companyKinds = new Set(['TMS3PL', 'business', 'dispatcher', 'company'])

export function usesTms(rule: TwinRule, projectType: string): boolean {
  switch (rule) {
    case 'user':
      return projectType !== 'user'
    case 'companyKinds':
      return companyKinds.has(projectType)
    case 'company':
      return projectType === 'company'
  }
}

export function twin<T>(rule: TwinRule, projectType: string, api: T, tms: T): T {
  return usesTms(rule, projectType) ? tms : api
}
