// The request record lives with the others in records/; this path stays for the callers that name it.
export { CreateProfileRequest } from './records/create_profile_request';
