/** The company's public facts shown on the public page; build-time settings with placeholder defaults. */
export interface CompanySettings {
  nameEn: string;
  nameBn: string;
  registrationNumber: string;
  incorporationDateEn: string;
  incorporationDateBn: string;
  dhakaOfficeEn: string;
  dhakaOfficeBn: string;
  registeredAddressEn: string;
  registeredAddressBn: string;
  phone: string;
  email: string;
}

const DEFAULTS: CompanySettings = {
  nameEn: 'Velmora Limited',
  nameBn: 'ভেলমোরা লিমিটেড',
  registrationNumber: 'C-187342/2023',
  incorporationDateEn: '14 March 2023',
  incorporationDateBn: '১৪ মার্চ ২০২৩',
  dhakaOfficeEn: 'House 12, Road 7, Dhanmondi, Dhaka 1205',
  dhakaOfficeBn: 'বাড়ি ১২, রোড ৭, ধানমন্ডি, ঢাকা ১২০৫',
  registeredAddressEn: 'Level 5, 28 Kemal Ataturk Avenue, Banani, Dhaka 1213',
  registeredAddressBn: 'লেভেল ৫, ২৮ কামাল আতাতুর্ক অ্যাভিনিউ, বনানী, ঢাকা ১২১৩',
  phone: '+8801711000000',
  email: 'info@velmora.example',
};

const ENV_NAMES: Record<keyof CompanySettings, string> = {
  nameEn: 'VITE_COMPANY_NAME_EN',
  nameBn: 'VITE_COMPANY_NAME_BN',
  registrationNumber: 'VITE_COMPANY_REGISTRATION_NUMBER',
  incorporationDateEn: 'VITE_COMPANY_INCORPORATION_DATE_EN',
  incorporationDateBn: 'VITE_COMPANY_INCORPORATION_DATE_BN',
  dhakaOfficeEn: 'VITE_COMPANY_DHAKA_OFFICE_EN',
  dhakaOfficeBn: 'VITE_COMPANY_DHAKA_OFFICE_BN',
  registeredAddressEn: 'VITE_COMPANY_REGISTERED_ADDRESS_EN',
  registeredAddressBn: 'VITE_COMPANY_REGISTERED_ADDRESS_BN',
  phone: 'VITE_COMPANY_PHONE',
  email: 'VITE_COMPANY_EMAIL',
};

export function companySettingsFromEnv(env: Record<string, string | undefined>): CompanySettings {
  const settings = { ...DEFAULTS };
  for (const key of Object.keys(ENV_NAMES) as (keyof CompanySettings)[]) {
    const value = env[ENV_NAMES[key]]?.trim();
    if (value) settings[key] = value;
  }
  return settings;
}
