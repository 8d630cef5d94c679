import { demoService } from '../../test/demo-service';

/** A session token of a demo account, for the token store of a rendered screen. */
export async function demoToken(phone = '09120000001'): Promise<string> {
  const answer = (await demoService.call('POST', '/api/v1/login', {
    phone_number: phone,
    password: 'tavrix-demo',
  })) as {
    token: string;
  };
  return answer.token;
}

/** The number of downloads of each icon address the demo service has answered. */
export async function iconRequests(): Promise<Record<string, number>> {
  return (
    (await demoService.call('GET', '/__dev/asset-icon-requests')) as { requests: Record<string, number> }
  ).requests;
}
